import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { devConsole, nav, screenAdapter, tr, usePageController } from '../../../framework';
import { AvatarBiographyController } from '../../../controllers/person/mylike/AvatarBiographyController';
import { AVATAR_BIOGRAPHY_TAG } from '../../../controllers/person/mylike/likedLists';
import type { LikeBiographyModel } from '../../../models/person/PersonModels';
import { TruncatedRichText } from '../../../widgets/find/TruncatedRichText';
import { CARD_TEXT_STYLE, DETAIL_STYLE, HEART_ICONS, LikeLine } from '../components/HomeTabParts';
import { AuthorLine, LikedList } from './LikedParts';

const COVER = '/assets/icons/icon_brography_cover.png';

/** A liked biography as a book: the cover with its title, then the title and description. */
export function LikeBiographyContentWidget({ row }: { row: LikeBiographyModel }) {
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
export function LikeBiographyItemWidget({
  row,
  own,
  onFollow,
  onUnfollow,
  onLike,
  onOpen,
}: {
  row: LikeBiographyModel;
  own: boolean;
  onFollow: () => void;
  onUnfollow: () => void;
  onLike: () => void;
  onOpen: () => void;
}) {
  return (
    <article
      className="home-card home-card--link"
      aria-label={row.title ?? row.nickName ?? ''}
      onClick={onOpen}
    >
      <AuthorLine
        authorId={row.id ?? ''}
        nickName={row.nickName}
        avatarUrl={row.avatarUrl}
        time={row.createdTimeFormatted}
        followStatus={row.followStatus}
        own={own}
        onFollow={onFollow}
        onUnfollow={onUnfollow}
      />
      <LikeBiographyContentWidget row={row} />
      <LikeLine
        liked={row.isLike}
        icons={HEART_ICONS}
        text={tr('@count人点赞', { count: row.likeTotal ?? '0' })}
        onTap={onLike}
      />
    </article>
  );
}

/** 我的点赞 · 传记: the biographies the user liked; page 1 loads each time the page is built. */
export const AvatarBiographyPage = observer(function AvatarBiographyPage({
  locked,
}: {
  locked: boolean;
}) {
  const controller = usePageController(
    AvatarBiographyController,
    () => new AvatarBiographyController(),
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
      emptyText={tr('暂无传记')}
      label={tr('传记')}
      estimateSize={screenAdapter.h(280)}
      overscan={1}
      gap={screenAdapter.h(16)}
      paddingTop={screenAdapter.h(23)}
      paddingBottom={screenAdapter.h(50)}
      style={{ padding: `0 ${screenAdapter.w(14)}px` }}
      getKey={(row, index) => row.biographyId ?? `#${index}`}
      renderItem={(row) => (
        <LikeBiographyItemWidget
          row={row}
          own={controller.isOwn(row)}
          onFollow={() => void controller.followUser(row.id ?? '')}
          onUnfollow={() => void controller.cancelFollowUser(row.id ?? '')}
          onLike={() => void controller.toggleLike(row)}
          onOpen={() => {
            void nav
              .toNamed('/findBiographyDetail', { id: row.biographyId ?? '' })
              .then(() => controller.onRefresh());
          }}
        />
      )}
    />
  );
});
