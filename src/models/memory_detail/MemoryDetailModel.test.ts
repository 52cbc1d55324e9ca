/*
 * Checks one memory card at a time: how its three picture slots fill, clear and close up, how its
 * date splits into parts, how a copy stays apart from its source, and which JSON it writes. The
 * table rows each build their own card, so no state passes between them. An empty text stands for
 * an empty slot in the results.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDetailModel } from './MemoryDetailModel';

/**
 * An argument left out leaves its slot undefined instead of '', and both must count as empty.
 */
const card = (p1?: string, p2?: string, p3?: string): MemoryDetailModel =>
  new MemoryDetailModel({ picture1: p1, picture2: p2, picture3: p3 });

describe('MemoryDetailModel picture slots', () => {
  it.each([
    [['a'], ['u1', 'u2'], ['a', 'u1', 'u2']],
    [
      ['a', 'b'],
      ['u1', 'u2'],
      ['a', 'b', 'u1'],
    ],
    [['a', 'b', 'c'], ['u1'], ['a', 'b', 'c']],
    [['', '', ''], ['u1'], ['u1', '', '']],
    [[], [], ['', '', '']],
  ])('insertPictures into %j of %j gives %j', (slots, urls, expected) => {
    const model = card(...slots);
    model.insertPictures(urls);
    expect(model.pictures).toEqual(expected);
    // Counted from the expected row: ['a', 'b', 'u1'] must leave 0 free slots and ['u1', '', '']
    // must leave 2.
    expect(model.freeSlots).toBe(expected.filter((p) => p === '').length);
  });

  it.each([
    [0, ['a', 'b', 'c'], ['b', 'c', '']],
    [1, ['a', 'b', ''], ['a', '', '']],
    [1, ['a', 'b', 'c'], ['a', 'c', '']],
    [2, ['a', 'b', 'c'], ['a', 'b', '']],
    [3, ['a', 'b', 'c'], ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('deletePicture(%i) on %j gives %j', (index, slots, expected) => {
    const model = card(...slots);
    model.deletePicture(index);
    expect(model.pictures).toEqual(expected);
  });

  // Unlike deletion, replacing does not pack: index 2 on an empty card leaves two empty slots in
  // front of the picture.
  it.each([
    [0, ['u', '', '']],
    [2, ['', '', 'u']],
    [3, ['', '', '']],
  ])('replacePicture(%i) gives %j', (index, expected) => {
    const model = card();
    model.replacePicture(index, 'u');
    expect(model.pictures).toEqual(expected);
  });
});

describe('MemoryDetailModel date parts and copies', () => {
  it.each([
    ['1985/--/--', ['1985', '--', '--']],
    [undefined, ['----', '--', '--']],
    ['1958/03/12', ['1958', '03', '12']],
  ])('agentTime %j reads as %j', (agentTime, parts) => {
    const model = new MemoryDetailModel({ agentTime });
    expect([model.year, model.month, model.day]).toEqual(parts);
  });

  it('a copy keeps every field and is not the same card', () => {
    const model = MemoryDetailModel.fromJson({
      id: '1',
      new: true,
      editTime: '2025-01-01T09:30:00',
      picture1: 'a',
      score: 8,
    });
    // The copy goes through toJson, which omits the edit time and renames recordNew to "new", so
    // these are the fields a copy could easily lose.
    const copy = model.copyWith();
    copy.deletePicture(0);
    expect(model.pictures[0]).toBe('a');
    expect(copy).toMatchObject({
      id: '1',
      recordNew: true,
      editTime: '2025-01-01T09:30:00',
      score: 8,
    });
  });
});

describe('MemoryDetailModel JSON', () => {
  const json = {
    picture3: 'c',
    new: true,
    editTime: '2025-01-01T09:30:00',
    id: '7',
    score: 8,
    createdTime: '2025-01-01T08:00:00',
    title: '老屋',
  };

  it('writes the keys in the server order, "new" after the dates, and no edit time', () => {
    // The input has picture3 first and the id late, so the order below cannot come from the input.
    const written = MemoryDetailModel.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'title',
      'content',
      'agentTime',
      'createdTime',
      'updatedTime',
      'new',
      'status',
      'score',
      'themeId',
      'themeTitle',
      'memoryTag',
      'comment',
      'themeTag',
      'color',
      'encourage',
      'picture1',
      'picture2',
      'picture3',
    ]);
    expect(written).toMatchObject({ id: '7', new: true, updatedTime: null, picture3: 'c' });
    expect(MemoryDetailModel.fromJson(json).toRawJson()).toBe(JSON.stringify(written));
  });
});
