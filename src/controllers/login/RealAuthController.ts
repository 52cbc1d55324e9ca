import type { ApiError } from '../../api/ApiResult';
import { UNDER_AGE_CODE, UserApi } from '../../api/UserApi';
import { Controller, tr, nav } from '../../framework';
import { uiConfigJson } from '../../utils/FaceVerifyUiConfig';
import { IdCardValidator } from '../../utils/IdCardValidator';
import { Log } from '../../utils/Log';
import { RealAuthUtil } from '../../utils/RealAuthUtil';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { showRealAuthSuccess } from '../../widgets/login/RealAuthSuccessTip';
import { TextEditingController } from '../../widgets/find/TextEditingController';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

export const SUCCESS_TIP_MS = 1000;
export const CLOSE_AFTER_TIP_MS = 100;
const ROUTE = '/realAuth';
const UNDER_AGE_TEXT =
  '实名认证时未满18周岁时提示：“未成年人不得使用AI数字分享功能”，并禁止发布分身。';

/** What the identity-number field keeps: 1–17 digits, or 17 digits and a digit, X or x. */
const ID_FIELD = /^(?:\d{1,17}|(\d{17}[0-9Xx]))$/;
const ID_MAX_LENGTH = 18;

/**
 * The identity-number field's text after an edit: cut to 18 characters, then taken only when it
 * still has the field's form. An edit that breaks it is refused as a whole, keeping what was there.
 */
export function filterIdCardEdit(previous: string, next: string): string {
  const cut = Array.from(next).slice(0, ID_MAX_LENGTH).join('');
  return cut === '' || ID_FIELD.test(cut) ? cut : previous;
}

/** The result code of a face verification: the text before the first ",". */
export const verifyResultCode = (result: string): string => result.split(',')[0] ?? '';

/** "/realAuth": name and identity number checked by the server, then the face verification. */
export class RealAuthController extends Controller {
  readonly nameController = new TextEditingController();
  readonly idCardController = new TextEditingController();
  readonly uiConfigJson: string = uiConfigJson();
  private _closed = false;
  private _endTip: (() => void) | undefined;

  override onClose(): void {
    this._closed = true;
    this._endTip?.();
  }

  setName(text: string): void {
    this.nameController.setText(text);
  }

  setIdCard(text: string): void {
    this.idCardController.setText(filterIdCardEdit(this.idCardController.text, text));
  }

  /** One complete verification, from the device information to the server's verdict. */
  async verify(): Promise<void> {
    let metaInfo: string | undefined;
    try {
      metaInfo = await RealAuthUtil.instance.getMetaInfos();
    } catch (e) {
      Log.e(`getMetaInfos failed: ${String(e)}`);
      toastFailure(e, '认证失败', 'fixed');
      return;
    }
    Log.i(`metaInfo: ${metaInfo ?? ''}`);
    // Without device information the service cannot start; the user is told rather than left waiting.
    if (!metaInfo) {
      toastFailure(undefined, '认证失败', 'fixed');
      return;
    }
    const name = this.nameController.text;
    const idCard = this.idCardController.text;
    if (name === '') {
      showToast('请输入姓名');
      return;
    }
    if (!IdCardValidator.validateIdCard(idCard)) {
      showToast('请输入正确的身份证号');
      return;
    }
    const closeLoading = showLoading();
    try {
      const started = await UserApi.realAuthInit(name, idCard, metaInfo);
      if (started.error) {
        this._refused(started.error);
        return;
      }
      const certifyId = started.data ?? '';
      RealAuthUtil.instance.setCustomUI(this.uiConfigJson).catch((e: unknown) => {
        Log.e(`setCustomUI failed: ${String(e)}`);
      });
      let result: string | undefined;
      try {
        result = await RealAuthUtil.instance.verify({ certifyId });
      } catch (e) {
        Log.e(`face verification failed: ${String(e)}`);
        toastFailure(e, '认证失败', 'fixed');
        return;
      }
      if (!result) {
        toastFailure(undefined, '认证失败', 'fixed');
        return;
      }
      const described = await UserApi.realAuthDescribe(certifyId);
      if (described.error) {
        this._refused(described.error);
        return;
      }
      // Only the code decides; what follows it is the SDK's own message.
      if (verifyResultCode(result) === '1000') {
        await UserApi.accountInfoAggregation({ enableLoading: false });
        this.showAuthSuccess();
      } else {
        toastFailure(undefined, '认证失败！', 'fixed');
      }
    } catch (e) {
      Log.e(`real-name verification failed: ${String(e)}`);
    } finally {
      closeLoading();
    }
  }

  /** The request layer has toasted any failure but the under-age refusal, which has its dialog. */
  private _refused(error: ApiError): void {
    if (error.code === UNDER_AGE_CODE) this._showUnderAgeDialog();
  }

  /** The success layer for 1000 ms; then, unless another page came up, the page closes with true. */
  showAuthSuccess(): void {
    const closeTip = showRealAuthSuccess();
    this._endTip = () => {
      this._endTip = undefined;
      closeTip();
    };
    this.later(() => {
      this._endTip?.();
      this.later(() => {
        if (!this._closed && nav.current?.name === ROUTE) nav.back(true);
      }, CLOSE_AFTER_TIP_MS);
    }, SUCCESS_TIP_MS);
  }

  private _showUnderAgeDialog(): void {
    void showConfirmDialog(
      (close) => ({
        content: tr(UNDER_AGE_TEXT),
        confirmText: tr('知道了'),
        onConfirm: () => close(),
      }),
      { label: tr('知道了') },
    );
  }
}
