import { Controller, nav } from '../../../framework';
import { PersonApi } from '../../../api/PersonApi';
import { readInt } from '../../../models/JsonModel';
import type { AvatarAIModel } from '../../../models/person/PersonModels';
import { PagedListModel, type PageAnswer } from '../../../widgets/list/PagedListModel';
import { signedInProfileId } from './likedLists';

export const LIKED_AVATAR_PAGE_SIZE = 30;
/** After leaving a chat with another avatar, its chat opens this much later. */
export const CHAT_SWITCH_DELAY_MS = 1000;
const CHAT = '/otherAvatarInterview';

/**
 * The avatars the signed-in user liked (我的点赞 · 数字分身), thirty a page: a load-more adds only
 * avatars not yet listed and ends at the last page. Coming back from a chat reloads page 1.
 */
export class DigitalAvatarController extends Controller {
  readonly list = new PagedListModel<AvatarAIModel>((current) => this._page(current), {
    size: LIKED_AVATAR_PAGE_SIZE,
    distinctBy: (avatar) => avatar.id,
  });
  private _cancelSwitch: (() => void) | undefined;

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onReloadData(): Promise<void> {
    return this.list.refresh();
  }

  /** A tap on the card: back to the chat this page was opened from, else a chat with it. */
  openCard(avatarId: string): void {
    if (nav.previous?.name === CHAT) nav.back();
    else this._chat(avatarId);
  }

  /**
   * "聊一聊": from a chat with this avatar, back to it; from a chat with another one, out of that
   * chat too and, a second later, into this avatar's.
   */
  openChat(avatarId: string): void {
    const below = nav.previous;
    if (below?.name !== CHAT) {
      this._chat(avatarId);
      return;
    }
    nav.back();
    const { avatarId: shown } = nav.argument(CHAT, below.argument);
    if (shown === avatarId) return;
    nav.back();
    this._cancelSwitch?.();
    this._cancelSwitch = this.later(() => this._chat(avatarId), CHAT_SWITCH_DELAY_MS);
  }

  private _chat(avatarId: string): void {
    void nav.toNamed(CHAT, { avatarId }).then(() => this.onReloadData());
  }

  private async _page(current: number): Promise<PageAnswer<AvatarAIModel>> {
    const profileId = readInt(await signedInProfileId());
    if (profileId === undefined) return { ok: true, records: [] };
    const page = (await PersonApi.getLikeDigitAIListContent(profileId, current)).data ?? null;
    // An answer without a page count (read as 0) is the last page.
    return page
      ? { ok: true, records: page.records, pages: Math.max(1, page.pages) }
      : { ok: false };
  }
}
