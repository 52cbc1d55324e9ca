import { action, makeObservable, observable } from 'mobx';

export type TranslationTable = Readonly<Record<string, string>>;
export type TranslationParams = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /@([A-Za-z_][A-Za-z0-9_]*)/g;

/** Replaces "@name" placeholders in one pass, so an inserted value is never rewritten. */
export function fillPlaceholders(text: string, params: TranslationParams | undefined): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** The translation tables and the current locale ("zh_CN", "en_US"). Observable: texts follow a switch. */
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

  /** Current locale's text, else the fallback locale's, else the key itself. */
  lookup(key: string, locale: string = this.locale): string {
    return this._tables[locale]?.[key] ?? this._tables[this.fallbackLocale]?.[key] ?? key;
  }

  tr(key: string, params?: TranslationParams): string {
    return fillPlaceholders(this.lookup(key), params);
  }
}

export const translations = new Translations();

/** Translates a key (as a rule its Chinese wording) and fills "@name" placeholders. */
export const tr = (key: string, params?: TranslationParams): string => translations.tr(key, params);
