/*
 * Lets the user pick Chinese or English and applies the pick only on save. On mount an effect
 * reads the stored language and weighs it against the current and device locales to find the
 * starting one; the rows appear only after that. Taps change nothing but the local choice, and
 * saving hands the selected locale to AppManager before moving to the main page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { nav, translations, tr } from '../../framework';
import { AppManager, localeName, type AppLocale } from '../../manages/AppManager';
import { xDeviceLocale } from '../../translations';
import { Log } from '../../utils/Log';
import { CustomAppBar } from '../../widgets/AppBars';
import { showToast } from '../../widgets/Toast';
import { marksChinese, sameLocale, startingLocale, tapRow } from './languageChoice';
import './account.css';

/**
 * The initial locale stays as the page found it, while the selected one follows the taps.
 * Comparing the two tells whether there is something to save.
 */
interface Choice {
  initial: AppLocale;
  selected: AppLocale;
}

function LanguageRow({
  label,
  lang,
  marked,
  onTap,
}: {
  label: string;
  lang: string;
  marked: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="account-row"
      role="radio"
      aria-checked={marked}
      lang={lang}
      onClick={onTap}
    >
      <span className="account-row__label">{label}</span>
      {marked && (
        <img className="account-row__arrow" src="/assets/icons/check_confirm.png" alt="" />
      )}
    </button>
  );
}

/** "/switchLanguage": simplified Chinese or English; "保存" applies the choice. */
const SwitchLanguagePage = observer(function SwitchLanguagePage() {
  // Undefined until the stored language has been read. Until then no rows are drawn, taps are
  // dropped and saving does nothing.
  const [choice, setChoice] = useState<Choice | undefined>(undefined);
  // A ref changes at once, so a second tap before the next render already sees it; a state value
  // would still be the old one in that closure.
  const saving = useRef(false);

  useEffect(() => {
    let live = true;
    void AppManager.currentLanguage().then((stored) => {
      const current = translations.locale;
      const device = xDeviceLocale();
      const start = startingLocale(stored, current, device);
      Log.i(
        `语言: stored ${stored ? localeName(stored) : 'none'}, current ${current}, device ${device}, chosen ${localeName(start)}`,
      );
      // When the page has gone before the read finishes, the result is logged but no longer put
      // into state.
      if (live) setChoice({ initial: start, selected: start });
    });
    return () => {
      live = false;
    };
  }, []);

  const changed = choice !== undefined && !sameLocale(choice.initial, choice.selected);
  const save = async (): Promise<void> => {
    // The save button is only marked with aria-disabled and stays clickable, so this check is what
    // stops a save with no change or during a running one.
    if (!choice || !changed || saving.current) return;
    saving.current = true;
    try {
      await AppManager.changeLanguage(choice.selected);
      // Reached only after the language change has resolved, so a failed change neither leaves the
      // page nor reports success.
      void nav.offAllNamed('/main');
      showToast('切换语言成功！');
    } finally {
      // Runs after a failure too, so the user can try again.
      saving.current = false;
    }
  };
  // Works from the latest choice instead of the rendered one, and keeps the initial locale so the
  // comparison still holds.
  const tap = (row: 'zh' | 'en'): void =>
    setChoice((c) => (c ? { ...c, selected: tapRow(c.selected, row) } : c));
  // Both rows derive their mark from this one flag, so exactly one is checked whenever they are
  // shown.
  const chinese = choice !== undefined && marksChinese(choice.selected);

  return (
    <main className="account-page">
      <CustomAppBar
        title={tr('多语言')}
        actions={[
          <button
            key="save"
            type="button"
            className={`account-save${changed ? ' account-save--active' : ''}`}
            aria-disabled={!changed}
            onClick={() => void save()}
          >
            {tr('保存')}
          </button>,
        ]}
      />
      <div className="account-page__body">
        {choice && (
          <div className="account-card" role="radiogroup" aria-label={tr('多语言')}>
            <LanguageRow label="简体中文" lang="zh-CN" marked={chinese} onTap={() => tap('zh')} />
            <LanguageRow label="English" lang="en" marked={!chinese} onTap={() => tap('en')} />
          </div>
        )}
      </div>
    </main>
  );
});

export default SwitchLanguagePage;
