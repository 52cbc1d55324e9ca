import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import {
  nav,
  screenAdapter,
  tr,
  usePageController,
  type Controller,
  type ControllerType,
} from '../../../framework';
import { isFollowing, type GeneralFollowStatus } from '../../../models/social/followRule';
import { formattedName } from '../../../utils/string_utils';
import { AvatarButton } from '../../../widgets/AppBars';
import { GeneralFollowWidget } from '../../../widgets/FollowButton';
import { FindEmptyWidget } from '../../../widgets/find/FindEmptyWidget';
import { PagedList, type PagedListProps } from '../../../widgets/list/PagedList';
import type { PagedListModel } from '../../../widgets/list/PagedListModel';
import type { AuthoredLikesController } from '../../../controllers/person/mylike/likedLists';
import { HEART_ICONS, HomeTabFailure, HomeTabFrame, LikeLine } from '../components/HomeTabParts';
import './mylike.css';

/** What a row's author line needs from its list: is it the user's own, and follow or unfollow. */
export interface AuthorActions {
  /** The user's own item: no follow button, and the avatar leads nowhere. */
  own: boolean;
  /** The author's follow state as every view shows it. */
  followStatus: () => GeneralFollowStatus;
  onFollow: () => void;
  onUnfollow: () => void;
}

interface AuthorRow {
  id?: string | undefined;
  nickName?: string | undefined;
  avatarUrl?: string | undefined;
  followStatus?: number | undefined;
}

/** The author actions of `row` in the list of `controller`. */
export function authorActions<T extends AuthorRow>(
  controller: AuthoredLikesController<T>,
  row: T,
): AuthorActions {
  const id = row.id ?? '';
  return {
    own: controller.isOwn(row),
    followStatus: () => controller.followOf(row),
    onFollow: () => void controller.followUser(id),
    onUnfollow: () => void controller.cancelFollowUser(id),
  };
}

/** A liked item's author: avatar (to the author's page), name, time and the follow button. */
export const AuthorLine = observer(function AuthorLine({
  row,
  time,
  actions,
}: {
  row: AuthorRow;
  /** The date or age under the name. */
  time: string;
  actions: AuthorActions;
}) {
  const status = actions.followStatus();
  const name = formattedName(row.nickName ?? '', 11);
  const side = screenAdapter.w(34);
  return (
    <div className="home-card__author liked-card__author">
      <span onClick={(e) => e.stopPropagation()}>
        <AvatarButton
          width={side}
          height={side}
          avatarUrl={row.avatarUrl}
          label={name === '' ? tr('头像') : name}
          onTap={() => {
            if (!actions.own) void nav.toNamed('/otherPersonHome', { userID: row.id ?? '' });
          }}
        />
      </span>
      <div className="home-card__author-text liked-card__author-text">
        <span className="home-card__name">{name}</span>
        <span className="liked-card__time">{time}</span>
      </div>
      {!actions.own && (
        <span onClick={(e) => e.stopPropagation()}>
          <GeneralFollowWidget
            status={status}
            width={69}
            height={30}
            onTap={!isFollowing(status) ? actions.onFollow : actions.onUnfollow}
          />
        </span>
      )}
    </div>
  );
});

/** A liked item's like line: the heart and "@count人点赞". */
export function LikedCount({
  liked,
  count,
  onTap,
}: {
  liked: boolean;
  count: string | undefined;
  onTap: () => void;
}) {
  return (
    <LikeLine
      liked={liked}
      icons={HEART_ICONS}
      text={tr('@count人点赞', { count: count ?? '0' })}
      onTap={onTap}
    />
  );
}

/**
 * One liked item's card: its author, what was liked, and the like line; a tap on the card runs
 * `onOpen`.
 */
export function LikedCard({
  row,
  label,
  time,
  author,
  liked,
  likeTotal,
  onLike,
  onOpen,
  children,
}: {
  row: AuthorRow;
  label: string;
  /** The date or age under the author's name. */
  time: string;
  author: AuthorActions;
  liked: boolean;
  likeTotal: string | undefined;
  onLike: () => void;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <article className="home-card home-card--link" aria-label={label} onClick={onOpen}>
      <AuthorLine row={row} time={time} actions={author} />
      {children}
      <LikedCount liked={liked} count={likeTotal} onTap={onLike} />
    </article>
  );
}

/**
 * The controller of a liked list, shared by every page of its type and tag; each page built
 * asks for page 1 again, after its first render.
 */
export function useLikedController<T extends Controller & { onRefresh(): Promise<void> }>(
  type: ControllerType<T>,
  build: () => T,
  tag: string,
): T {
  const controller = usePageController(type, build, tag);
  useEffect(() => {
    void controller.onRefresh();
  }, [controller]);
  return controller;
}

/**
 * A liked list in a My-likes pill: the rows with a fade under them, the empty view once a page
 * has answered, the failure view when the first page could not be had.
 */
export const LikedList = observer(function LikedList<T>({
  list,
  locked,
  emptyImage,
  emptyText,
  ...rest
}: {
  list: PagedListModel<T>;
  /** Until the header has scrolled away, the page scrolls instead of the list. */
  locked: boolean;
  emptyImage: string;
  emptyText: string;
} & Omit<PagedListProps<T>, 'model' | 'empty'>) {
  const failed = !list.isLoading && list.isEmpty && list.refreshError !== undefined;
  let body: ReactNode;
  if (failed) body = <HomeTabFailure onRefresh={() => void list.refresh()} />;
  else
    body = (
      <PagedList
        model={list}
        // Rows measure their cut texts: few are drawn beyond the screen.
        overscan={1}
        gap={screenAdapter.h(16)}
        paddingTop={screenAdapter.h(23)}
        paddingBottom={screenAdapter.h(50)}
        style={{ padding: `0 ${screenAdapter.w(14)}px` }}
        {...rest}
        empty={<FindEmptyWidget image={emptyImage} text={emptyText} />}
      />
    );
  return (
    <HomeTabFrame locked={locked} className="liked-list">
      {body}
      {!list.isEmpty && <div className="liked-list__fade" aria-hidden />}
    </HomeTabFrame>
  );
}) as <T>(
  props: {
    list: PagedListModel<T>;
    locked: boolean;
    emptyImage: string;
    emptyText: string;
  } & Omit<PagedListProps<T>, 'model' | 'empty'>,
) => ReactNode;
