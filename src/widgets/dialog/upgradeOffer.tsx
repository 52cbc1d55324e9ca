import { presenter, type OverlayHandle, type PresentOptions } from '../../framework';
import type { CheckUpgradeModel } from '../../models/my_settings/CheckUpgradeModel';
import { AppUpgradeDialog, type UpgradeDownload } from './AppUpgradeDialog';
import { DownloadAppWidget } from './DownloadAppWidget';

/** The update offer as the centred dialog or as the check page's sheet; "下次再说" closes it. */
export function presentUpgradeOffer(
  kind: 'dialog' | 'bottomSheet',
  model: CheckUpgradeModel,
  download: UpgradeDownload,
  options: PresentOptions,
): OverlayHandle<boolean> {
  const Offer = kind === 'dialog' ? AppUpgradeDialog : DownloadAppWidget;
  return presenter.present<boolean>(
    kind,
    (close) => <Offer model={model} download={download} onLater={() => close()} />,
    options,
  );
}
