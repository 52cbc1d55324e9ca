import { registry, tr } from '../../framework';
import type { CheckUpgradeModel } from '../../models/my_settings/CheckUpgradeModel';
import { presentUpgradeOffer } from '../../widgets/dialog/upgradeOffer';
import { DownloadAppController } from './DownloadAppController';

/**
 * Offers the update as the centred dialog; returns at once. Back and a tap outside close it only
 * when the update is not forced.
 */
export function showAppUpgradeDialog(model: CheckUpgradeModel): void {
  offer('dialog', model);
}

/** Offers the update as the check page's sheet, which belongs to that page; returns at once. */
export function showDownloadAppSheet(model: CheckUpgradeModel): void {
  offer('bottomSheet', model);
}

function offer(kind: 'dialog' | 'bottomSheet', model: CheckUpgradeModel): void {
  const forced = model.forcedUpdate === true;
  const controller = registry.put(
    DownloadAppController,
    new DownloadAppController(model.url ?? '', forced, { sha256: model.sha256 }),
    { permanent: true },
  );
  const handle = presentUpgradeOffer(kind, model, controller, {
    barrierDismissible: !forced,
    back: forced ? 'block' : 'dismiss',
    label: kind === 'dialog' ? tr('有新版本！') : `发现新版本：V${model.versionName ?? ''}`,
    closeOn: kind === 'dialog' ? 'replaceAll' : 'withOpener',
    // The notes take the focus otherwise, ringed as the dialog opens.
    initialFocus: 'overlay',
  });
  controller.closeOverlay = (downloaded) => handle.close(downloaded);
  // Closing ends the controller, and with it a download still running.
  void handle.result.then(() => {
    if (registry.maybeFind(DownloadAppController) === controller) {
      registry.delete(DownloadAppController);
    }
  });
}
