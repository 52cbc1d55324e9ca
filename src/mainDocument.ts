import { autorun } from 'mobx';
import { tr, translations } from './framework';
import { FALLBACK_LOCALE, SUPPORTED_LOCALES, normalizeLocale } from './translations';

const languageOf = (locale: string): string => locale.split('_')[0] ?? '';
const LANGUAGES_WITH_TABLES = new Set(SUPPORTED_LOCALES.map(languageOf));

/**
 * The locale whose texts are shown, as a BCP 47 tag: a language without a table of its own reads
 * the fallback table, so the page says it is in that language.
 */
export function documentLanguage(locale: string): string {
  const normalized = normalizeLocale(locale);
  const shown = LANGUAGES_WITH_TABLES.has(languageOf(normalized)) ? normalized : FALLBACK_LOCALE;
  return shown.replace('_', '-');
}

/** Keeps the document's title and language with the app's language; returns the stop. */
export function followLanguage(doc: Document): () => void {
  return autorun(() => {
    doc.title = tr('Talvessa');
    doc.documentElement.lang = documentLanguage(translations.locale);
  });
}
