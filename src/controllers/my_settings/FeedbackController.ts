import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { nav } from '../../framework';
import { UserApi } from '../../api/UserApi';
import { platform } from '../../platform';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { isValidPhoneNumber } from '../../utils/validators';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

export const PICTURE_SLOTS = 3;

/** "/feedback": a suggestion or report, up to three pictures and a phone for a reply. */
export class FeedbackController extends UmengPageMixin {
  readonly pageName = 'FeedbackController';
  content = '';
  phone = '';
  /** The occupied slots are always the first `imageCount` ones. */
  images: (Blob | undefined)[] = Array.from({ length: PICTURE_SLOTS }, () => undefined);

  constructor() {
    super();
    makeObservable(this, {
      content: observable,
      phone: observable,
      images: observableShallow,
      imageCount: computed,
      canSubmit: computed,
      setContent: action,
      setPhone: action,
      putImage: action,
      removeImage: action,
    });
  }

  get imageCount(): number {
    return this.images.filter((image) => image !== undefined).length;
  }

  /** Blanks count as content. */
  get canSubmit(): boolean {
    return this.content.length > 0;
  }

  setContent(text: string): void {
    this.content = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  /** Asks the gallery for one picture as it is; a cancelled pick changes nothing. */
  async pickImage(index: number): Promise<void> {
    const [picture] = await platform.imagePicker.pickImages(1);
    if (picture) this.putImage(index, picture);
  }

  /** Only the first free slot takes a picture, so no gap can open. */
  putImage(index: number, picture: Blob): void {
    if (index < 0 || index >= PICTURE_SLOTS || index > this.imageCount) return;
    const images = [...this.images];
    images[index] = picture;
    this.images = images;
  }

  /** Empties the slot and moves the later pictures forward. */
  removeImage(index: number): void {
    if (index < 0 || index >= PICTURE_SLOTS) return;
    const kept = this.images.filter((image, at) => at !== index && image !== undefined);
    this.images = Array.from({ length: PICTURE_SLOTS }, (_, at) => kept[at]);
  }

  /** Checks and sends; on success the page closes with true, else it keeps its inputs. */
  async save(): Promise<void> {
    const content = this.content;
    const phone = this.phone;
    if (content === '') {
      showToast('内容不能为空');
      return;
    }
    if (phone !== '' && !isValidPhoneNumber(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    const pictures = this.images.filter((image): image is Blob => image !== undefined);
    showLoading();
    let result;
    try {
      result = await UserApi.feedback(content, phone, pictures);
    } finally {
      closeAllLoading();
    }
    if (result.error) {
      Log.e(`反馈提交失败: ${result.error.toString()}`);
      toastFailure(result.error, '提交失败');
      return;
    }
    showToast('提交成功');
    nav.back(true);
  }
}
