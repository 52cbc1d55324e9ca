import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { devConsole, nav, screenAdapter, tr, usePageController } from '../../../framework';
import { AvatarDynamicController } from '../../../controllers/person/mylike/AvatarDynamicController';
import { AVATAR_BIOGRAPHY_TAG } from '../../../controllers/person/mylike/likedLists';
import type { DynamicListModel } from '../../../models/person/PersonModels';
import { DynamicPicWidget } from '../../../widgets/find/DynamicPicWidget';
import { TruncatedRichText } from '../../../widgets/find/TruncatedRichText';
import { CARD_TEXT_STYLE, DETAIL_STYLE, HEART_ICONS, LikeLine } from '../components/HomeTabParts';
import { AuthorLine, LikedList } from './LikedParts';

const openPost = (row: DynamicListModel, likers = true): void => {
  const id = row.memoryCardId ?? '';
  void nav.toNamed('/dynamicDetail', likers ? { id } : { id, isShowLikeDialog: false });
};

/** A liked post's text, cut at seven lines, over its pictures. */
export function LikeDynamicWidget({ row }: { row: DynamicListModel }) {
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
  own,
  onFollow,
  onUnfollow,
  onUnlike,
}: {
  row: DynamicListModel;
  own: boolean;
  onFollow: () => void;
  onUnfollow: () => void;
  onUnlike: () => void;
}) {
  return (
    <article
      className="home-card home-card--link"
      aria-label={row.nickName ?? ''}
      onClick={() => openPost(row)}
    >
      <AuthorLine
        authorId={row.id ?? ''}
        nickName={row.nickName}
        avatarUrl={row.avatarUrl}
        time={row.shownDate}
        followStatus={row.followStatus}
        own={own}
        onFollow={onFollow}
        onUnfollow={onUnfollow}
      />
      <LikeDynamicWidget row={row} />
      <LikeLine
        liked
        icons={HEART_ICONS}
        text={tr('@count人点赞', { count: row.likeTotal ?? '0' })}
        onTap={onUnlike}
      />
    </article>
  );
}

/** 我的点赞 · 动态: the posts the user liked; page 1 loads each time the page is built. */
export const AvatarDynamicPage = observer(function AvatarDynamicPage({
  locked,
}: {
  locked: boolean;
}) {
  const controller = usePageController(
    AvatarDynamicController,
    () => new AvatarDynamicController(),
    AVATAR_BIOGRAPHY_TAG,
  );
  useEffect(() => {
    void controller.onRefresh();
  }, [controller]);
  return (
    <LikedList
      list={controller.list}
      locked={locked}
      emptyImage="assets/icons/icon_follow_empty.png"
      emptyText={tr('暂无动态')}
      label={tr('动态')}
      estimateSize={screenAdapter.h(300)}
      overscan={1}
      gap={screenAdapter.h(16)}
      paddingTop={screenAdapter.h(23)}
      paddingBottom={screenAdapter.h(50)}
      style={{ padding: `0 ${screenAdapter.w(14)}px` }}
      getKey={(row, index) => row.memoryCardId ?? `#${index}`}
      renderItem={(row) => (
        <LikeDynamicItemWidget
          row={row}
          own={controller.isOwn(row)}
          onFollow={() => void controller.followUser(row.id ?? '')}
          onUnfollow={() => void controller.cancelFollowUser(row.id ?? '')}
          onUnlike={() => void controller.cancelLikeDynamic(row.memoryCardId ?? '', row.id ?? '')}
        />
      )}
    />
  );
});
