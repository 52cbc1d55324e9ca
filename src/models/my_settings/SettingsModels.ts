import { trText } from '../../framework';
import { dateTimeText, parseDateTime } from '../dateTime';
import { describe, jsonModel, type ScalarValueOrAbsent } from '../JsonModel';

const audioSpec = {
  id: 'text',
  speaker: 'text',
  cloneCount: 'int',
  createTime: 'text',
  updateTime: 'text',
  name: ['text', ''],
  style: ['text', ''],
  url: 'text',
  gender: 'text',
  use: ['bool', false],
  isShow: ['bool', false],
} as const;

/** Keys `toJson` writes: the marks of the current profile (`use`, `isShow`) are the server's. */
const AUDIO_JSON_KEYS = [
  'id',
  'speaker',
  'cloneCount',
  'createTime',
  'updateTime',
  'name',
  'style',
  'url',
  'gender',
] as const;

/**
 * One voice: cloned by the user (`isSystem` false), or offered by the system. Entries have no
 * value equality: lists find an entry by identity. Names and styles are translated as read.
 */
export class UserAudioModel extends jsonModel(audioSpec, {
  adjust: (fields) => ({
    ...fields,
    createTime: dateTimeText(fields.createTime),
    updateTime: dateTimeText(fields.updateTime),
    name: trText(fields.name),
    style: trText(fields.style),
  }),
}) {
  /** Set by the list loader: false for the own list, true for the system list. */
  isSystem = true;
  /** The row's sample plays (never read from or written to JSON). */
  playing = false;

  get createDate(): Date | undefined {
    return this.createTime === undefined ? undefined : parseDateTime(this.createTime);
  }

  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    return Object.fromEntries(AUDIO_JSON_KEYS.map((key) => [key, json[key]]));
  }

  copyWith(changes: { isShow?: boolean; playing?: boolean; use?: boolean }): UserAudioModel {
    const copy = new UserAudioModel({
      id: this.id,
      speaker: this.speaker,
      cloneCount: this.cloneCount,
      createTime: this.createTime,
      updateTime: this.updateTime,
      name: this.name,
      style: this.style,
      url: this.url,
      gender: this.gender,
      isShow: changes.isShow ?? this.isShow,
      use: changes.use ?? this.use,
    });
    copy.isSystem = this.isSystem;
    copy.playing = changes.playing ?? this.playing;
    return copy;
  }

  override toString(): string {
    const values: [string, ScalarValueOrAbsent][] = [
      ['id', this.id],
      ['speaker', this.speaker],
      ['cloneCount', this.cloneCount],
      ['createTime', this.createTime],
      ['updateTime', this.updateTime],
      ['name', this.name],
      ['style', this.style],
      ['url', this.url],
      ['gender', this.gender],
      ['use', this.use],
      ['isSystem', this.isSystem],
      ['playing', this.playing],
    ];
    return `UserAudioModel{${values.map(([key, value]) => `${key}: ${describe(value)}`).join(', ')}}`;
  }
}
