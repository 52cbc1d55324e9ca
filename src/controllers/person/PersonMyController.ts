import { nav, screenAdapter } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { LIKE_TYPE, showLikeListDialog } from '../../widgets/like_list';
import { PersonHomeController } from './PersonHomeController';

/** The avatar's likers sheet opens this long after the page, as a like notice asks. */
export const AVATAR_LIKERS_DELAY_MS = 500;

/**
 * "/myPersonHome": the own home page pushed from elsewhere, with a back button. A like notice
 * opens it on 数字分身 with the avatar's likers, or on 传记, whose tab shows the biography's.
 */
export class PersonMyController extends PersonHomeController {
  override readonly pageName: string = 'PersonMyController';
  override readonly isHome: boolean = false;
  protected override readonly resetsMyLikes: boolean = false;
  protected override readonly reloadsHomeData: boolean = true;
  needShowLikeDialog = false;

  protected override readArgument(argument: unknown): void {
    const { isMySelf, needShowLikeDialog, needShowBiographyDialog } = nav.argument(
      '/myPersonHome',
      argument,
    );
    this.isMySelf = isMySelf;
    this.needShowLikeDialog = needShowLikeDialog;
    this.needShowBiographyDialog = needShowBiographyDialog;
    this.headerHeight = screenAdapter.h(isMySelf ? 365 : 284);
  }

  override onInit(): void {
    super.onInit();
    if (this.needShowLikeDialog) {
      this.changeTab(1);
      // Even when the user has switched tabs meanwhile.
      this.later(() => {
        void showLikeListDialog(LIKE_TYPE.avatar, UserManager.currentUserProfile?.id);
      }, AVATAR_LIKERS_DELAY_MS);
    }
    if (this.needShowBiographyDialog) this.changeTab(2);
  }

  /** The memory-button guide belongs to the 我的 tab. */
  override onReady(): void {}
}
