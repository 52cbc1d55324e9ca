/*
 * Draws the offer of a new app version and, once the download starts, its progress in place of the
 * buttons. The dialog takes texts and the forced flag from the model and hands the download to the
 * update row, which shows either the buttons or the bar. The download object is the shared state:
 * a button calls downloadApp, and the observer components redraw as isDownloading and progress
 * change. Row, button and bar know nothing of the dialog around them, so another layout can reuse
 * the row with its own texts and bar height.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr } from '../../framework';
import type { CheckUpgradeModel } from '../../models/my_settings/CheckUpgradeModel';
import { GradientText } from '../GradientText';
import { GradientTransparentButton } from '../GradientButtons';
import { Styles, toRight } from '../common/paint';
import './upgrade.css';
import { isTablet, SizeX } from '../../themes/SizeX';

/** What the update presentations show of a package download and start. */
export interface UpgradeDownload {
  /**
   * Read inside observer components, so an implementation has to make it MobX-observable, like
   * progress, or the row will not switch to the bar.
   */
  readonly isDownloading: boolean;
  /** Share received, 0 to 1. */
  readonly progress: number;
  /**
   * The update row does not wait for the returned promise; it follows the download through
   * isDownloading and progress alone.
   */
  downloadApp(): Promise<void>;
}

/** The whole percent of a progress, truncated (0.999 is 99, never a premature 100). */
export function upgradePercent(progress: number): number {
  // 0.29 * 100 is 28.999…: a hair added so such values truncate to what they mean.
  return Math.max(0, Math.min(100, Math.floor(progress * 100 + 1e-9)));
}

export const UPGRADE_FILL = toRight(0xff6da5fb, 0xff4e6df9, 0xffd56af4);

/** The progress bar of a running download, filled from its left end. */
export const UpgradeProgressBar = observer(function UpgradeProgressBar({
  download,
  height,
  text,
}: {
  download: UpgradeDownload;
  height: number;
  text: string;
}) {
  // The announced value is the whole percent, while the fill below uses the unrounded share
  // clamped to 0 to 1: at 0.999 the bar is 99.9% wide and reports 99.
  const percent = upgradePercent(download.progress);
  return (
    <div
      className="upgrade-progress"
      style={{ height, borderRadius: height / 2 }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-label={text}
    >
      <div
        className="upgrade-progress__fill"
        style={{ width: `${Math.min(1, Math.max(0, download.progress)) * 100}%` }}
      />
      <span className="upgrade-progress__text">{text}</span>
    </div>
  );
});

/**
 * The outer two colours of UPGRADE_FILL with a smaller top byte; the button's inside uses the same
 * pair with a larger one.
 */
const BUTTON_BORDER = toRight(0x736da5fb, 0x73d56af4);
const BUTTON_FILL = toRight(0xcc6da5fb, 0xccd56af4);

/** A button of the update row: the gradient one, or the plain one for declining. */
export function UpgradeButton({
  text,
  filled,
  onPressed,
}: {
  text: string;
  filled: boolean;
  onPressed: () => void;
}) {
  // Each look sets its own pair of colour props and leaves the other pair undefined, so gradient
  // and flat colours are not mixed.
  return (
    <GradientTransparentButton
      text={text}
      style={Styles.s15_700}
      width="100%"
      height={screenAdapter.h(40)}
      radius={screenAdapter.r(20)}
      borderGradient={filled ? BUTTON_BORDER : undefined}
      contentGradient={filled ? BUTTON_FILL : undefined}
      contentColor={filled ? undefined : 0x1affffff}
      borderColor={filled ? undefined : 0x66ffffff}
      onPressed={onPressed}
    />
  );
}

export interface UpgradeOfferProps {
  model: CheckUpgradeModel;
  download: UpgradeDownload;
  /** Closes the offer: "下次再说". */
  onLater: () => void;
}

/** The update row: the running download's bar, else "下次再说" (unless forced) and the update button. */
export const UpgradeActions = observer(function UpgradeActions({
  download,
  forced,
  onLater,
  texts,
  barHeight,
}: {
  download: UpgradeDownload;
  forced: boolean;
  onLater: () => void;
  /**
   * A function rather than a finished string: the row calls it with the current percent, so the
   * surrounding dialog need not read progress or redraw with each step.
   */
  texts: { later: string; update: string; progress: (percent: number) => string };
  barHeight: number;
}) {
  // This comes before the forced check, so a running download hides both buttons and the row
  // cannot start a second one.
  if (download.isDownloading) {
    return (
      <UpgradeProgressBar
        download={download}
        height={barHeight}
        text={texts.progress(upgradePercent(download.progress))}
      />
    );
  }
  return (
    <>
      {!forced && <UpgradeButton text={texts.later} filled={false} onPressed={onLater} />}
      <UpgradeButton text={texts.update} filled onPressed={() => void download.downloadApp()} />
    </>
  );
});

/** The centred upgrade dialog: the offer, the notes, and "更新" or the running download. */
export const AppUpgradeDialog = observer(function AppUpgradeDialog({
  model,
  download,
  onLater,
}: UpgradeOfferProps) {
  // Just a literal true forces the update; a missing flag keeps the button for declining.
  const forced = model.forcedUpdate === true;
  // Taken off both sides below: with an inset of 20 on a screen 375 wide, the dialog is 335 wide.
  const inset = screenAdapter.w(isTablet() ? 50 : 20);
  return (
    <div
      className="upgrade-dialog"
      style={{ width: screenAdapter.width - 2 * inset, height: screenAdapter.height / 2 }}
    >
      <img
        className="upgrade-dialog__head"
        src="/assets/icons/icon_app_upgrade_head.png"
        alt=""
        style={{ width: screenAdapter.w(150), height: screenAdapter.w(160) }}
      />
      <div className="upgrade-dialog__card">
        <GradientText
          text={tr('有新版本！')}
          style={{ fontSize: SizeX.tsp(32), fontWeight: 700 }}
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
        <div className="upgrade-dialog__notes" tabIndex={0}>
          {model.updateLines.join('\n')}
        </div>
        <div className="upgrade-dialog__actions">
          <UpgradeActions
            download={download}
            forced={forced}
            onLater={onLater}
            barHeight={screenAdapter.h(26)}
            texts={{
              later: tr('下次再说'),
              update: tr('更新'),
              progress: (percent) => tr('正在更新中...@percent%', { percent }),
            }}
          />
        </div>
      </div>
    </div>
  );
});
