/*
 * Decides which revision step the reader offers at the bottom for a loaded biography, and runs
 * that step on a tap. The choice is computed from the read mode and the detail alone; show()
 * stores the result in observable fields, and tap() branches on the stored text. A tap leads to a
 * prompt to finish the checks, a confirmation that makes the version final, or the revision page,
 * after which the reader reloads.
 */
import { action, makeObservable, observable } from 'mobx';
import { BiographyApi } from '../../api/BiographyApi';
import { nav, tr } from '../../framework';
import type { BiographyDetailModel } from '../../models/biography/BiographyModels';
import { ReadMode } from '../../models/biography/ReadMode';
import { Log } from '../../utils/Log';
import { showConfirm } from '../../widgets/dialog/confirm';
import { closeAllLoading, showLoading, toastService } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

/** The bottom revision button for a loaded biography with chapters. */
export function revisionButton(
  mode: ReadMode,
  detail: BiographyDetailModel,
): { text: string; isFirst?: boolean } | undefined {
  // A missing status throws instead of counting as "no button", so callers must pass a detail that
  // has one.
  if (detail.status === undefined) throw new Error('biography detail without status');
  if (mode !== ReadMode.checkMode || detail.submit !== 1) return undefined;
  if (detail.status === 1) {
    // With status 1, a completed first revision without a second edit offers the second revision.
    // Once secondManualEditTime is set there is no button, until secondManualCompleteTime is set
    // too and the final-draft button appears.
    if (detail.firstManualCompleteTime !== undefined && detail.secondManualEditTime === undefined)
      return { text: tr('二次人工修订'), isFirst: false };
    if (detail.secondManualCompleteTime === undefined) return undefined;
    return { text: tr('定为终稿') };
  }
  if (detail.status === 0 && detail.firstManualCompleteTime === undefined) {
    return { text: tr('人工修订'), isFirst: true };
  }
  return undefined;
}

/** What the revision button needs of the reader that owns it. */
export interface RevisionHost {
  id(): string;
  draftStatus(): number | undefined;
  isClosed(): boolean;
  reload(): void;
  /** Closes the reader, while it is in front. */
  closePage(): void;
}

/** The reader's bottom revision button: manual revision, the second one, or the final draft. */
export class BiographyRevision {
  bottomButtonText = tr('人工修订');
  showBottomButton = false;
  isFirst = true;

  private readonly _host: RevisionHost;

  constructor(host: RevisionHost) {
    this._host = host;
    makeObservable(this, {
      bottomButtonText: observable,
      showBottomButton: observable,
      show: action,
    });
  }

  /** The button a loaded first chapter gives (none: hidden). */
  show(button: { text: string; isFirst?: boolean } | undefined): void {
    this.showBottomButton = button !== undefined;
    if (!button) return;
    this.bottomButtonText = button.text;
    // The final-draft button carries no isFirst, so the earlier value stays; tap() does not read
    // it on that path.
    if (button.isFirst !== undefined) this.isFirst = button.isFirst;
  }

  tap(): void {
    const host = this._host;
    const label = this.bottomButtonText;
    // The label itself selects the branch, so these translated strings must stay the same as those
    // in revisionButton.
    if (label === tr('人工修订') && host.draftStatus() !== 2) {
      this._askToCheck();
      return;
    }
    if (label === tr('定为终稿')) {
      this._askToConfirmFinal();
      return;
    }
    void nav
      .toNamed('/biographyConfirmModify', { id: host.id(), isFirst: this.isFirst })
      .then(() => {
        // The reader may have been closed while the revision page was open; only a live one
        // reloads.
        if (!host.isClosed()) host.reload();
      });
  }

  private _askToCheck(): void {
    const title = tr('请完成【人名】与【地名】检查\n之后即可进入人工修订');
    void showConfirm(
      {
        title,
        confirmText: tr('去检查'),
        cancelText: tr('取消'),
        onConfirm: () => void nav.toNamed('/biographyCheck', { id: this._host.id() }),
      },
      { label: title, closeOn: 'withOpener' },
    );
  }

  private _askToConfirmFinal(): void {
    const title = tr('当前版本将生成终稿，\n并进入印刷流程，无法再修改。\n请确认是否完成修订。');
    void showConfirm(
      {
        title,
        confirmText: tr('是'),
        cancelText: tr('否'),
        onConfirm: () => void this._confirmFinal(),
      },
      { label: title, closeOn: 'withOpener' },
    );
  }

  private async _confirmFinal(): Promise<void> {
    showLoading();
    const { error } = await BiographyApi.biographyConfirm(this._host.id());
    if (error) Log.e(`定稿失败: ${String(error)}`);
    closeAllLoading();
    // Toasts are cleared before the failure toast is shown, otherwise it would be swept away with
    // them.
    toastService.closeAll();
    if (error) {
      toastFailure(undefined, '提交失败,请重试', 'fixed');
      return;
    }
    if (!this._host.isClosed()) this._host.closePage();
  }
}
