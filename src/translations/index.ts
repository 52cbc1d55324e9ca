import { translations, type TranslationTable } from '../framework/tr';
import { zh_CN, type TextKey } from './zh_CN';

declare module '../framework/tr' {
  interface TranslationKeys {
    key: TextKey;
  }
}

export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;
export const FALLBACK_LOCALE = 'zh_CN';

// The English table is loaded only when English is wanted: Chinese readers never download it.
let loadedEnUS: TranslationTable | undefined;

/** The two text tables, keyed by locale name (English empty until loaded). */
export const AppTranslations = {
  /** Built anew on each call; nobody can change the shared tables through the result. */
  get keys(): Record<string, TranslationTable> {
    return { zh_CN: { ...zh_CN }, en_US: { ...(loadedEnUS ?? {}) } };
  },
};

/**
 * The tables themselves for the lookup, which only reads them (`keys` copies every row, which
 * start-up cannot afford).
 */
const tables = (): Record<string, TranslationTable> => ({ zh_CN, en_US: loadedEnUS ?? {} });

/** Loads the table a locale reads (only English needs loading) and hands it to the lookup. */
export async function loadLocaleTable(locale: string): Promise<void> {
  if (loadedEnUS || !normalizeLocale(locale).startsWith('en')) return;
  loadedEnUS = (await import('./en_US')).en_US;
  translations.setTables(tables());
}

/** Whether texts are sized as Chinese: only the exact locale zh_CN counts. */
export const isZhCN = (): boolean => translations.isZhCN;

/** Deprecated language subtags and their preferred values (IANA registry). */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** Deprecated region codes and their current ones. */
const DEPRECATED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * A locale name ("en_GB") from a BCP 47 tag or a stored "en:GB" / "en_GB" text, with deprecated
 * codes replaced. A script subtag ("zh-Hant-TW") is skipped; an unusable text gives "".
 */
export function normalizeLocale(tag: string | undefined | null): string {
  if (!tag) return '';
  const parts = tag.split(/[-_:]/).filter((part) => part.length > 0);
  const rawLanguage = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,3}$/.test(rawLanguage)) return '';
  const language = DEPRECATED_LANGUAGES[rawLanguage] ?? rawLanguage;
  const rawRegion = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  if (!rawRegion) return language;
  const region = rawRegion.toUpperCase();
  return `${language}_${DEPRECATED_REGIONS[region] ?? region}`;
}

/** The device's locale, with deprecated codes replaced by their current ones. */
export function xDeviceLocale(): string {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  return normalizeLocale(language);
}

/**
 * The locale to start with: the stored language ("zh:CN", "en:US") or else the device's, taken
 * as it is (an English locale other than en_US reads the en_US table; an unknown language falls
 * back to zh_CN through the lookup). Nothing usable at all gives zh_CN.
 */
export function chooseLocale(stored: string | undefined, device: string = xDeviceLocale()): string {
  return normalizeLocale(stored) || normalizeLocale(device) || FALLBACK_LOCALE;
}

/** Start-up: hands the loaded tables to the lookup and sets the starting locale. */
export function initTranslations(stored?: string, device?: string): void {
  translations.setTables(tables());
  translations.setLocale(chooseLocale(stored, device));
}

/** Languages whose texts set words apart by blanks (Chinese runs them together). */
const SPACED_LANGUAGES: ReadonlySet<string> = new Set(['en']);

// Full-width punctuation carries its own room: no blank after it.
const OPENS = /[\s(（[“‘，。；：！？、]$/u;
const CLOSES = /^[\s.,;:!?)）\]”’…，。；：！？、]/u;

/**
 * Texts shown one after another, such as the spans of one line. In a language that sets words
 * apart by blanks, a blank goes between two that would otherwise run together
 * ('"Terms of Use"and'); empty texts are passed over. The texts at `keep` (links, say) stay as
 * they are where they can: the blank goes into their neighbour.
 */
export function spaceAdjoining(
  parts: readonly string[],
  locale: string = translations.locale,
  keep: readonly number[] = [],
): string[] {
  const result = [...parts];
  const language = normalizeLocale(locale).split('_')[0] ?? '';
  if (!SPACED_LANGUAGES.has(language)) return result;
  let previous = -1;
  result.forEach((text, index) => {
    if (text === '') return;
    const before = result[previous];
    if (before !== undefined && !OPENS.test(before) && !CLOSES.test(text)) {
      if (keep.includes(previous) && !keep.includes(index)) result[index] = ` ${text}`;
      else result[previous] = `${before} `;
    }
    previous = index;
  });
  return result;
}
