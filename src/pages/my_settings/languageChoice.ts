import { EN_US, ZH_CN, parseLocale, type AppLocale } from '../../manages/AppManager';

export const sameLocale = (a: AppLocale, b: AppLocale): boolean =>
  a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');

/** The language in force: the stored one, else the app's, else the device's; zh_CN when none. */
export function startingLocale(
  stored: AppLocale | undefined,
  current: string | undefined,
  device: string | undefined,
): AppLocale {
  return stored ?? parseLocale(current) ?? parseLocale(device) ?? ZH_CN;
}

/** Only zh_CN marks "简体中文"; every other language shows as English. */
export const marksChinese = (selected: AppLocale): boolean => sameLocale(selected, ZH_CN);

/** The selection after a tap on a row; a tap on the marked row changes nothing. */
export function tapRow(selected: AppLocale, row: 'zh' | 'en'): AppLocale {
  const chinese = marksChinese(selected);
  if (row === 'zh') return chinese ? selected : ZH_CN;
  return chinese ? EN_US : selected;
}
