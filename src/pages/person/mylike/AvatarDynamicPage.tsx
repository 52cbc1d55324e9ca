/*
 * Shows the liked posts, each as a card with text and pictures. The page passes its controller's
 * list to LikedList and builds one card per row. Both the card and its text open the same detail
 * route, with different arguments. The like line works in one direction only: a tap asks the
 * controller to cancel the like.
 */
import { observer } from 'mobx-react-lite';
import { devConsole, nav, screenAdapter, tr } from '../../../framework';
import { AvatarDynamicController } from '../../../controllers/person/mylike/AvatarDynamicController';
import { AVATAR_BIOGRAPHY_TAG } from '../../../controllers/person/mylike/likedLists';
import type { DynamicListModel } from '../../../models/person/PersonModels';
import { DynamicPicWidget } from '../../../widgets/find/DynamicPicWidget';
import { TruncatedRichText } from '../../../widgets/find/TruncatedRichText';
import { CARD_TEXT_STYLE, DETAIL_STYLE } from '../components/HomeTabParts';
import {
  authorActions,
  LikedCard,
  LikedList,
  useLikedController,
  type AuthorActions,
} from './LikedParts';

/**
 * With likers left at true the route gets just the id; with false it also gets isShowLikeDialog:
 * false. So a tap on the card sends { id }, and a tap on the text sends both. A missing
 * memoryCardId is sent as an empty string.
 */
const openPost = (row: DynamicListModel, likers = true): void => {
  const id = row.memoryCardId ?? '';
  void nav.toNamed('/dynamicDetail', likers ? { id } : { id, isShowLikeDialog: false });
};

/** A liked post's text, cut at seven lines, over its pictures. */
export function LikeDynamicWidget({ row }: { row: DynamicListModel }) {
  // The picture block is left out entirely for a post without pictures, so its top margin of 9
  // design units does not leave a gap under the text.
  return (
    <>
      <div className="home-card__text">
        <TruncatedRichText
          text={row.content ?? ''}
          style={CARD_TEXT_STYLE}
          detailStyle={DETAIL_STYLE}
          maxLines={7}
          onTap={() => {
            devConsole.debug(tr('详情被点击'));
            // The second argument is what sets this tap apart from one on the card, which calls
            // openPost with the default.
            openPost(row, false);
          }}
        />
      </div>
      {row.pictures.length > 0 && (
        <DynamicPicWidget pictures={row.pictures} margin={`${screenAdapter.h(9)}px 0 0`} />
      )}
    </>
  );
}

/** One liked post: its author, the post, and the like line that takes the like back. */
export function LikeDynamicItemWidget({
  row,
  author,
  onUnlike,
}: {
  row: DynamicListModel;
  author: AuthorActions;
  /**
   * Takes no arguments: the page has already bound the row's ids into it.
   */
  onUnlike: () => void;
}) {
  // The card is always drawn as liked, since this component offers no way to like, only to take
  // the like back. Count and date come straight from the row, unlike in a biography card, which
  // asks its controller.
  return (
    <LikedCard
      row={row}
      label={row.nickName ?? ''}
      time={row.shownDate}
      author={author}
      liked
      likeTotal={row.likeTotal}
      onLike={onUnlike}
      onOpen={() => openPost(row)}
    >
      <LikeDynamicWidget row={row} />
    </LikedCard>
  );
}

/** 我的点赞 · 动态: the posts the user liked; page 1 loads each time the page is built. */
export const AvatarDynamicPage = observer(function AvatarDynamicPage({
  locked,
}: {
  locked: boolean;
}) {
  const controller = useLikedController(
    AvatarDynamicController,
    () => new AvatarDynamicController(),
    AVATAR_BIOGRAPHY_TAG,
  );
  // Cancelling passes two ids of the row, memoryCardId first and id second; both are strings, so a
  // swap would go unnoticed by the type checker. The key uses memoryCardId, or the position such
  // as '#0' when it is missing.
  return (
    <LikedList
      list={controller.list}
      locked={locked}
      emptyImage="assets/icons/icon_follow_empty.png"
      emptyText={tr('暂无动态')}
      label={tr('动态')}
      estimateSize={screenAdapter.h(300)}
      getKey={(row, index) => row.memoryCardId ?? `#${index}`}
      renderItem={(row) => (
        <LikeDynamicItemWidget
          row={row}
          author={authorActions(controller, row)}
          onUnlike={() => void controller.cancelLikeDynamic(row.memoryCardId ?? '', row.id ?? '')}
        />
      )}
    />
  );
});
