/*
 * Shows the liked biographies as a list of book-like cards. The page obtains its controller
 * through a shared hook and hands the controller's list to LikedList, which calls back for each
 * row's key and card. Like state is not read from the row but asked of the controller, and taps go
 * back to it. Opening a card pushes the detail page, and coming back refreshes the list.
 */
import { observer } from 'mobx-react-lite';
import { devConsole, nav, screenAdapter, tr } from '../../../framework';
import { AvatarBiographyController } from '../../../controllers/person/mylike/AvatarBiographyController';
import { AVATAR_BIOGRAPHY_TAG } from '../../../controllers/person/mylike/likedLists';
import type { LikeBiographyModel } from '../../../models/person/PersonModels';
import { TruncatedRichText } from '../../../widgets/find/TruncatedRichText';
import { CARD_TEXT_STYLE, DETAIL_STYLE } from '../components/HomeTabParts';
import {
  authorActions,
  LikedCard,
  LikedList,
  useLikedController,
  type AuthorActions,
} from './LikedParts';

const COVER = '/assets/icons/icon_brography_cover.png';

/** A liked biography as a book: the cover with its title, then the title and description. */
export function LikeBiographyContentWidget({ row }: { row: LikeBiographyModel }) {
  // The cover repeats the title as decoration, so it is hidden from screen readers, which read the
  // heading beside it. A row without a title leaves the cover blank and omits the heading.
  return (
    <div className="liked-card__content">
      <div className="liked-card__cover">
        <img src={COVER} alt="" />
        <span className="liked-card__cover-title" aria-hidden>
          {row.title ?? ''}
        </span>
      </div>
      <div className="liked-card__side">
        {row.hasTitle && <h3 className="liked-card__title">{row.displayTitle}</h3>}
        <TruncatedRichText
          text={row.displayContent}
          style={CARD_TEXT_STYLE}
          detailStyle={DETAIL_STYLE}
          maxLines={5}
          onTap={() => devConsole.debug(tr('详情被点击'))}
        />
      </div>
    </div>
  );
}

/** One liked biography: its author, the book and the like line, which toggles in place. */
export const LikeBiographyItemWidget = observer(function LikeBiographyItemWidget({
  row,
  author,
  like,
  onLike,
  onOpen,
}: {
  /**
   * For the card's label, `??` skips only null and undefined: a missing title falls back to the
   * nickname, but an empty title stays empty.
   */
  row: LikeBiographyModel;
  author: AuthorActions;
  /** The like and count as every view shows them. */
  like: () => { liked: boolean; count: string | undefined };
  /**
   * Called for both directions; the card does not say whether the like is being set or removed.
   */
  onLike: () => void;
  onOpen: () => void;
}) {
  // Called during this component's own render, so MobX ties the observables it reads to this card.
  // Calling it in the parent and passing the values down would move that tracking away from the
  // card.
  const { liked, count } = like();
  return (
    <LikedCard
      row={row}
      label={row.title ?? row.nickName ?? ''}
      time={row.createdTimeFormatted}
      author={author}
      liked={liked}
      likeTotal={count}
      onLike={onLike}
      onOpen={onOpen}
    >
      <LikeBiographyContentWidget row={row} />
    </LikedCard>
  );
});

/** 我的点赞 · 传记: the biographies the user liked; page 1 loads each time the page is built. */
export const AvatarBiographyPage = observer(function AvatarBiographyPage({
  locked,
}: {
  locked: boolean;
}) {
  // The constructor is wrapped in a function, so the page creates no controller itself on each
  // render; the hook decides when to call it.
  const controller = useLikedController(
    AvatarBiographyController,
    () => new AvatarBiographyController(),
    AVATAR_BIOGRAPHY_TAG,
  );
  // A row without biographyId gets its position as key, for example '#3' at index 3. The '#' keeps
  // it apart from a plain numeric id.
  return (
    <LikedList
      list={controller.list}
      locked={locked}
      emptyImage="assets/icons/icon_follow_empty.png"
      emptyText={tr('暂无传记')}
      label={tr('传记')}
      estimateSize={screenAdapter.h(280)}
      getKey={(row, index) => row.biographyId ?? `#${index}`}
      renderItem={(row) => (
        <LikeBiographyItemWidget
          row={row}
          author={authorActions(controller, row)}
          like={() => controller.likeOf(row)}
          onLike={() => void controller.toggleLike(row)}
          onOpen={() => {
            // The refresh follows every return, whatever the result, because the like may have
            // changed on the detail page. It waits for the navigation promise; running it at once
            // would reload before the user had done anything there.
            void nav
              .toNamed('/findBiographyDetail', { id: row.biographyId ?? '' })
              .then(() => controller.onRefresh());
          }}
        />
      )}
    />
  );
});
