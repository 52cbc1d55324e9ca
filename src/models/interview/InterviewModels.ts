import { jsonModel, listOf } from '../JsonModel';

const themeSpec = {
  id: 'text',
  title: 'text',
  tags: 'text',
  score: 'int',
  icon: 'text',
  color: 'text',
} as const;

/** One life theme of the interview. */
export class LifeThemeModel extends jsonModel(themeSpec) {
  /** Whether the tile has been revealed on the theme list (never read from or written to JSON). */
  isDrawn = false;

  copyWith(isDrawn?: boolean): LifeThemeModel {
    const copy = LifeThemeModel.fromJson(this.toJson());
    copy.isDrawn = isDrawn ?? this.isDrawn;
    return copy;
  }

  /** The two bar colours as 0xAARRGGBB numbers; absent, empty or malformed gives the default pair. */
  get xColors(): [number, number] {
    return (this.color ? parseColorPair(this.color) : undefined) ?? DEFAULT_PAIR;
  }
}

/** "0xFF9D98F4-0xFF87D5FA". */
const DEFAULT_PAIR: [number, number] = [0xff9d98f4, 0xff87d5fa];
const HEX_COLOR = /^0x([0-9a-f]{1,8})$/i;

/** "0xAARRGGBB-0xAARRGGBB" as two numbers; anything else is not a pair. */
function parseColorPair(text: string): [number, number] | undefined {
  const parts = text.split('-').map((part) => HEX_COLOR.exec(part.trim())?.[1]);
  if (parts.length !== 2) return undefined;
  const [a, b] = parts;
  if (a === undefined || b === undefined) return undefined;
  return [Number.parseInt(a, 16), Number.parseInt(b, 16)];
}

const themeListSpec = {
  themeList: listOf((m) => LifeThemeModel.fromJson(m)),
  progress: 'num',
} as const;

/** The interview's life themes and the overall progress in percent. */
export class LifeThemeListModel extends jsonModel(themeListSpec) {
  /** The theme list's reply, which must carry its progress: without one it throws. */
  static fromReply(json: unknown): LifeThemeListModel & { progress: number } {
    const reply = LifeThemeListModel.fromJson(json);
    const { progress } = reply;
    if (progress === undefined) throw new Error('theme list without "progress"');
    return Object.assign(reply, { progress });
  }
}

const summarySpec = { title: 'text', description: 'text' } as const;

/** The one-key summary: a proposed title and description for the avatar. */
export class OneKeySummaryModel extends jsonModel(summarySpec) {}
