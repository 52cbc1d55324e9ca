/*
 * Checks that the document's title and language follow the current locale, also for a language
 * without a table.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translations } from './framework/tr';
import { initTranslations, loadLocaleTable } from './translations';
import { followLanguage } from './mainDocument';

// Returning the promise makes Vitest wait for the English table: the title's lookup is synchronous
// and cannot wait itself.
beforeAll(() => loadLocaleTable('en_US'));

afterEach(() => {
  initTranslations('zh_CN');
});

describe('the document follows the language', () => {
  it.each([
    ['zh_CN', 'Talvessa', 'zh-CN'],
    ['en_US', 'Lorivane', 'en-US'],
    ['en_GB', 'Lorivane', 'en-GB'],
    // Texts of a language without a table come from the Chinese one.
    ['fr_FR', 'Talvessa', 'zh-CN'],
  ])('%s: title %s, lang %s, and again after a switch', (locale, title, lang) => {
    initTranslations('zh_CN');
    const stop = followLanguage(document);
    translations.setLocale(locale);
    // MobX reruns the autorun before `setLocale` returns, so no wait is needed.
    expect([document.title, document.documentElement.lang]).toEqual([title, lang]);
    translations.setLocale('zh_CN');
    expect([document.title, document.documentElement.lang]).toEqual(['Talvessa', 'zh-CN']);
    // A running autorun would go on writing to the document the next row uses.
    stop();
  });
});
