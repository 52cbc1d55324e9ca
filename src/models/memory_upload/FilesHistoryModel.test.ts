/*
 * Checks how upload records are read, shown, copied and written back, and when a picked file
 * breaks the limits of its type. Single records go through FilesModel first; the history tests
 * then put them in a list, where an unreadable one is set aside with a reason while its neighbours
 * stay. The limit tests pass in the duration as a callback, so no real audio is needed.
 */
import { describe, expect, it } from 'vitest';
import { FilesHistoryModel, FilesModel, isOverLimit, UploadFileType } from './FilesHistoryModel';

/**
 * Readable as it stands: a missing status is taken as '0', so a case names only the field it is
 * about.
 */
const record = (fields: Record<string, unknown>) => ({
  id: 'u',
  type: 'pdf',
  name: 'a.pdf',
  ...fields,
});

describe('upload records', () => {
  // Codes 0 and 1 both mean uploading and both go back as 1, so a status of 0 does not survive a
  // round trip.
  it.each([
    [{ status: '0' }, 'uploading', '1'],
    [{ status: '1' }, 'uploading', '1'],
    [{ status: '2' }, 'complete', '2'],
    [{ status: '4' }, 'failure', '4'],
    [{ status: null }, 'uploading', '1'],
    [{}, 'uploading', '1'],
  ])('%j reads as %s and writes status %s', (fields, status, written) => {
    const model = FilesModel.fromJson(record(fields));
    expect(model.uploadStatus).toBe(status);
    expect(model.unreadable).toBeUndefined();
    expect(model.toJson().status).toBe(written);
  });

  it.each([
    [{ size: '2048' }, 2048],
    [{ size: 2048 }, 2048],
    [{ size: '2k' }, 0],
    [{ size: null }, 0],
    [{}, 0],
  ])('size %j reads as %d', (fields, size) => {
    expect(FilesModel.fromJson(record(fields)).size).toBe(size);
  });

  // The day is cut from the first ten characters as written, so neither 23:59:59 nor the +08:00
  // offset may shift it.
  it.each([
    ['2024-05-03T00:00:00', '2024年5月3日'],
    ['2024-05-03T23:59:59', '2024年5月3日'],
    ['2024-05-03 12:30:00+08:00', '2024年5月3日'],
    ['yesterday', undefined],
    [null, undefined],
  ])('createTime %j shows as %s', (createTime, shown) => {
    expect(FilesModel.fromJson(record({ createTime })).createTime).toBe(shown);
  });

  it('leaves out each record it cannot read, with its reason, and keeps the others', () => {
    const history = FilesHistoryModel.fromJson({
      memory: [
        record({ id: 'a', status: '2' }),
        record({ id: 'b', status: '3' }),
        record({ id: 'c', type: 'exe' }),
        'x',
        record({ id: 'd', status: '4' }),
      ],
      quota: '1,1,5',
    });
    expect(history.memory?.map((m) => m.id)).toEqual(['a', 'd']);
    // An entry is the reason, a colon and the item as JSON; the part before the first colon is
    // compared.
    expect(history.skipped.map((s) => s.split(':')[0])).toEqual([
      'Unknown file status',
      'Unknown file type',
      'not an object',
    ]);
    expect(history.quota).toBe('1,1,5');
    expect(FilesHistoryModel.fromJson({ memory: null }).memory).toBeUndefined();
  });

  it('a copy changes the mark only, and drops the picked file', () => {
    const model = FilesModel.fromJson(record({ status: '2', createTime: '2024-05-03T10:00:00' }));
    model.pickedFile = { name: 'a.pdf', size: 1, path: 'p' };
    const copy = model.copyWith(true);
    expect(copy.isChecked).toBe(true);
    expect(copy.pickedFile).toBeUndefined();
    // createTime is already in display form here, so equal JSON also shows that the copy keeps
    // that text.
    expect(copy.toJson()).toEqual(model.toJson());
  });
});

describe('upload limits', () => {
  // Audio is limited in binary units (5 * MiB is 5,242,880 bytes), the others at 5,000,000. A
  // value equal to its limit passes, and 2400.9 s is floored to 2400 first.
  const MiB = 1024 * 1024;
  it.each([
    [UploadFileType.pdf, 5_000_000, 9999, false],
    [UploadFileType.word, 5_000_001, 0, true],
    [UploadFileType.audio, 5 * MiB, 2400.9, false],
    [UploadFileType.audio, 5 * MiB, 2401, true],
    [UploadFileType.audio, 5 * MiB + 1, 0, true],
  ])('%o of %d bytes lasting %d s: over %s', async (type, size, seconds, over) => {
    expect(await isOverLimit(type, size, () => Promise.resolve(seconds))).toBe(over);
  });

  it('does not measure an audio file that is already too large', async () => {
    let measured = false;
    const seconds = () => {
      measured = true;
      return Promise.resolve(0);
    };
    expect(await isOverLimit(UploadFileType.audio, 6 * MiB, seconds)).toBe(true);
    expect(measured).toBe(false);
  });
});

describe('an upload history with malformed fields', () => {
  // An undefined memory means the answer held no list, [] that it held an empty one; they are
  // written back as null and [].
  it.each([
    ['no list', { memory: 'x', quota: 5 }, undefined, '5'],
    ['null', { memory: null, quota: null }, undefined, undefined],
    ['nothing', {}, undefined, undefined],
    ['no object', [record({})], undefined, undefined],
    ['an empty list', { memory: [], quota: '1,1,5' }, [], '1,1,5'],
  ])('%s reads as its defaults', (_label, json, memory, quota) => {
    const history = FilesHistoryModel.fromJson(json);
    expect(history.memory).toEqual(memory);
    expect(history.quota).toBe(quota);
    expect(history.skipped).toEqual([]);
    expect(history.toJson()).toEqual({ memory: memory ?? null, quota: quota ?? null });
  });

  // Only an unknown status or type drops a record; other malformed fields fall back to a default
  // or to text.
  it.each([
    ['id', 7, '7'],
    ['name', null, undefined],
    ['size', { n: 1 }, 0],
    ['createTime', 1714694400, undefined],
  ])('a record whose "%s" is %j reads it as %j and is kept', (key, value, read) => {
    const history = FilesHistoryModel.fromJson({ memory: [record({ [key]: value })] });
    expect(history.memory?.map((m) => (m as unknown as Record<string, unknown>)[key])).toEqual([
      read,
    ]);
  });
});
