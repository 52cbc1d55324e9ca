import { jsonModel, listOf } from '../JsonModel';

const themeSpec = {
  id: 'text',
  title: 'text',
  tags: 'text',
  score: 'int',
  icon: 'text',
  color: 'text',
} as const;

const DEFAULT_COLORS = '0xFF9D98F4-0xFF87D5FA';

/** One life theme of the interview. */
export class LifeThemeModel extends jsonModel(themeSpec) {
  /** Whether the tile has been revealed on the theme list (never read from or written to JSON). */
  isDrawn = false;

  copyWith(isDrawn?: boolean): LifeThemeModel {
    const copy = LifeThemeModel.fromJson(this.toJson());
    copy.isDrawn = isDrawn ?? this.isDrawn;
    return copy;
  }

  /** The two bar colours as 0xAARRGGBB numbers. */
  get xColors(): [number, number] {
    const text = this.color === undefined || this.color === '' ? DEFAULT_COLORS : this.color;
    const [a, b] = text.split('-').map((part) => Number.parseInt(part.replace(/^0x/i, ''), 16));
    const fallback = DEFAULT_COLORS.split('-').map((p) => Number.parseInt(p.slice(2), 16));
    return [
      a !== undefined && !Number.isNaN(a) ? a : (fallback[0] ?? 0),
      b !== undefined && !Number.isNaN(b) ? b : (fallback[1] ?? 0),
    ];
  }
}

const themeListSpec = {
  themeList: listOf((m) => LifeThemeModel.fromJson(m)),
  progress: 'num',
} as const;

/** The interview's life themes and the overall progress in percent. */
export class LifeThemeListModel extends jsonModel(themeListSpec) {}

const summarySpec = { title: 'text', description: 'text' } as const;

/** The one-key summary: a proposed title and description for the avatar. */
export class OneKeySummaryModel extends jsonModel(summarySpec) {}
