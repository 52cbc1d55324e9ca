import { presenter, screenAdapter, tr } from '../../framework';
import type { CheckUpgradeModel } from '../../models/my_settings/SettingsModels';
import { GradientText } from '../GradientText';
import { GradientButton } from '../GradientButtons';
import './upgrade.css';

/** Only web addresses are opened: the package address comes from the server. */
function openPackage(url: string | undefined): void {
  if (!url) return;
  try {
    const parsed = new URL(url, window.location.href);
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
      window.open(parsed.href, '_blank', 'noopener');
    }
  } catch {
    // Not an address: nothing to open.
  }
}

/**
 * The upgrade dialog. Back and a tap outside close it only when the update is not forced.
 * (The in-app package download comes with the settings screens; "更新" opens the package address.)
 */
export function showAppUpgradeDialog(model: CheckUpgradeModel): void {
  const forced = model.forcedUpdate === true;
  void presenter.showDialog<undefined>(
    (close) => (
      <div className="upgrade-dialog">
        <GradientText
          text={tr('有新版本！')}
          style={{ fontSize: 32, fontWeight: 700 }}
          gradient={{ colors: [0xff86e2fb, 0xffa28cf3], direction: 'to bottom right' }}
        />
        <p className="upgrade-dialog__version">
          {tr('V@version版本更新', { version: model.versionName ?? '' })}
        </p>
        <p className="upgrade-dialog__message">
          {tr(
            forced
              ? '您需要更新后方可继续使用 请到应用商店更新或直接在下方更新'
              : '请到应用商店更新或直接在下方更新',
          )}
        </p>
        <p className="upgrade-dialog__heading">{tr('更新内容：')}</p>
        <div className="upgrade-dialog__notes">{model.updateLines.join('\n')}</div>
        <div className="upgrade-dialog__actions">
          {!forced && (
            <button type="button" className="upgrade-dialog__later" onClick={() => close()}>
              {tr('下次再说')}
            </button>
          )}
          <GradientButton
            text={tr('更新')}
            height={screenAdapter.h(40)}
            onTap={() => openPackage(model.url)}
          />
        </div>
      </div>
    ),
    { barrierDismissible: !forced, back: forced ? 'block' : 'dismiss', label: tr('有新版本！') },
  );
}
