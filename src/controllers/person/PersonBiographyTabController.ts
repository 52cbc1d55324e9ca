import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav, tr } from '../../framework';
import { BiographyApi } from '../../api/BiographyApi';
import { PersonApi } from '../../api/PersonApi';
import { socialStore } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import { PersonBiographyModel } from '../../models/person/PersonModels';
import { Log } from '../../utils/Log';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { LIKE_TYPE, showLikeListDialog } from '../../widgets/like_list';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';
import { toastRefused } from '../../widgets/failureToast';
import { homeTabUserId, shiftHeaderLikes, shownLike } from './homeTabs';
import type { AnyPersonPageContract } from './PersonPageContract';

/** The likers sheet opens this long after the load that a like notice asked for. */
export const BIOGRAPHY_LIKERS_DELAY_MS = 500;

/** The 传记 tab of a home page: the user's one biography, its public switch and its likes. */
export class PersonBiographyTabController {
  readonly page: AnyPersonPageContract;
  model: PersonBiographyModel | undefined = undefined;
  loading = true;
  error = false;
  private _active = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(page: AnyPersonPageContract) {
    this.page = page;
    makeObservable<this, '_setModel'>(this, {
      model: observableRef,
      loading: observable,
      error: observable,
      _setModel: action,
    });
  }

  start(): void {
    this._active = true;
    void this.load();
  }

  stop(): void {
    this._active = false;
    clearTimeout(this._timer);
  }

  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.error = false;
    });
    const close = showLoading();
    let model: PersonBiographyModel | null = null;
    try {
      const id = await homeTabUserId(this.page);
      model = id === undefined ? null : await PersonApi.getUserPublishBiographyInfo(id);
    } catch (error) {
      Log.d(`加载传记失败: ${String(error)}`);
    } finally {
      close();
      closeAllLoading();
    }
    if (!this._active) return;
    this._setModel(model);
    if (model && this.page.needShowBiographyDialog) {
      this._timer = setTimeout(() => {
        this.page.needShowBiographyDialog = false;
        const profileId = UserManager.currentUserProfile?.id;
        void showLikeListDialog(LIKE_TYPE.biography, model.id, { userId: profileId });
      }, BIOGRAPHY_LIKERS_DELAY_MS);
    }
  }

  /** "阅读": the reader; the tab reloads when it closes. */
  read(): void {
    const id = this.model?.id;
    if (id === undefined) return;
    void nav.toNamed('/findBiographyDetail', { id }).then(() => this.load());
  }

  /** "创建个人传记": the main screen's biography tab, with every earlier route gone. */
  create(): void {
    void nav.offAllNamed('/main', { initialIndex: 1 });
  }

  /** The public switch: asks first; "是" switches, "否" keeps. */
  askPublish(): void {
    const isPublic = (this.model?.publish ?? 0) !== 0;
    const title = isPublic
      ? tr('关闭公开后，\n其他人将无法在广场看到您的传记，\n是否关闭公开？')
      : tr('是否将您的传记公开到广场，\n与更多人分享？');
    void showConfirmDialog<boolean>(
      (close) => ({
        title,
        // The two questions put "是" in opposite slots.
        confirmText: tr(isPublic ? '否' : '是'),
        cancelText: tr(isPublic ? '是' : '否'),
        onConfirm: () => close(!isPublic),
        onCancel: () => close(isPublic),
      }),
      { label: title, closeOn: 'withOpener' },
    ).then((change) => {
      if (change === true) void this.publish();
    });
  }

  /** Switches public and private; the switch moves only once the server accepted it. */
  async publish(): Promise<void> {
    const model = this.model;
    if (model?.id === undefined) return;
    const next = (model.publish ?? 0) === 0 ? 1 : 0;
    const close = showLoading();
    try {
      const { error } = await BiographyApi.publishBiography(model.id, next);
      // The request layer has shown why.
      if (error) Log.d(`传记公开设置失败: ${String(error)}`);
      else this._setModel(PersonBiographyModel.fromJson({ ...model.toJson(), publish: next }));
    } finally {
      close();
      closeAllLoading();
    }
  }

  /** The like line: the likers on the own pages, else like or unlike. */
  async tapLike(): Promise<void> {
    const model = this.model;
    if (!model) return;
    if (this.page.isMySelf) {
      await showLikeListDialog(LIKE_TYPE.biography, model.id, { userId: model.userProfileId });
      return;
    }
    const out = await socialStore.setLike(
      'biography',
      model.id ?? '',
      model.userProfileId ?? '',
      !this.like.liked,
    );
    if (out.kind === 'refused') toastRefused('like', out.on);
    if (out.kind !== 'done') return;
    showToast(out.on ? '点赞成功' : '取消点赞成功');
    shiftHeaderLikes(this.page, out.on ? 1 : -1);
  }

  /** The like line as every view shows it. */
  get like(): { liked: boolean; count: string | undefined } {
    const model = this.model;
    const own = (model?.selfLike ?? 0) !== 0;
    return shownLike('biography', model?.id, own, model?.likedTotalStr);
  }

  private _setModel(model: PersonBiographyModel | null): void {
    if (model?.id) socialStore.seedLikes('biography', [[model.id, (model.selfLike ?? 0) !== 0]]);
    this.model = model ?? undefined;
    this.error = model === null;
    this.loading = false;
  }
}
