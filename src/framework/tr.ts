import { action, makeObservable, observable } from 'mobx';

export type TranslationTable = Readonly<Record<string, string>>;

/**
 * The translations layer names its keys here by declaration merging (`key`: the keys of the
 * Chinese table), so `tr` refuses a key that no table has. Unmerged, any text is a key.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface TranslationKeys {}
export type TranslationKey = TranslationKeys extends { key: infer K extends string } ? K : string;
export type TranslationParams = Readonly<Record<string, string | number>>;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Replaces "@name" placeholders in one pass, so an inserted value is never rewritten. A name
 * also fills the start of a longer placeholder ("@sizeM" in "@sizeMB"); the longest name wins.
 */
export function fillPlaceholders(text: string, params: TranslationParams | undefined): string {
  if (!params) return text;
  const names = Object.keys(params).filter((name) => name.length > 0);
  if (names.length === 0) return text;
  names.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (_whole, name: string) => String(params[name]));
}

/** The language part of a locale name: "en" of "en_GB". */
const languageOf = (locale: string): string => locale.split('_')[0] ?? '';

/**
 * The translation tables and the current locale ("zh_CN", "en_US", or any device locale such
 * as "en_GB"). Observable: texts follow a switch. An empty locale means none is set yet.
 */
export class Translations {
  locale = 'zh_CN';
  readonly fallbackLocale = 'zh_CN';
  private _tables: Record<string, TranslationTable> = {};

  constructor() {
    makeObservable(this, { locale: observable, setLocale: action });
  }

  setTables(tables: Record<string, TranslationTable>): void {
    this._tables = { ...tables };
  }

  setLocale(locale: string): void {
    this.locale = locale;
  }

  /**
   * The locale's own table, else the table of its language (en_GB reads en_US, zh_TW zh_CN),
   * else the fallback table, else the key itself.
   */
  lookup(key: string, locale: string = this.locale): string {
    if (!locale) return key;
    const own = this._tables[locale];
    if (own && Object.hasOwn(own, key)) return own[key] ?? key;
    const language = languageOf(locale);
    for (const [name, table] of Object.entries(this._tables)) {
      if (languageOf(name) === language && Object.hasOwn(table, key)) return table[key] ?? key;
    }
    const fallback = this._tables[this.fallbackLocale];
    if (fallback && Object.hasOwn(fallback, key)) return fallback[key] ?? key;
    return key;
  }

  tr(key: string, params?: TranslationParams): string {
    return fillPlaceholders(this.lookup(key), params);
  }

  /** Only the exact locale zh_CN counts as Chinese (no locale yet counts as zh_CN). */
  get isZhCN(): boolean {
    return (this.locale || this.fallbackLocale) === 'zh_CN';
  }
}

export const translations = new Translations();

/** Translates a key of the Chinese table (as a rule its Chinese wording) and fills "@name" placeholders. */
export const tr = (key: TranslationKey, params?: TranslationParams): string =>
  translations.tr(key, params);

/**
 * Translates a text known only at run time (a server's message or name, a configured row): the
 * one way past the key check. A text no table has shows as itself.
 */
export const trText = (text: string, params?: TranslationParams): string =>
  translations.tr(text, params);
