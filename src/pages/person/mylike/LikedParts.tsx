import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav, screenAdapter, tr } from '../../../framework';
import { formattedName } from '../../../utils/string_utils';
import { AvatarButton } from '../../../widgets/AppBars';
import { GeneralFollowStatusExtension, GeneralFollowWidget } from '../../../widgets/FollowButton';
import { FindEmptyWidget } from '../../../widgets/find/FindEmptyWidget';
import { PagedList, type PagedListProps } from '../../../widgets/list/PagedList';
import type { PagedListModel } from '../../../widgets/list/PagedListModel';
import { HomeTabFailure } from '../components/HomeTabParts';
import './mylike.css';

export interface AuthorLineProps {
  authorId: string;
  nickName: string | undefined;
  avatarUrl: string | undefined;
  /** The date or age under the name. */
  time: string;
  followStatus: number | undefined;
  /** The user's own item: no follow button, and the avatar leads nowhere. */
  own: boolean;
  onFollow: () => void;
  onUnfollow: () => void;
}

/** A liked item's author: avatar (to the author's page), name, time and the follow button. */
export function AuthorLine(props: AuthorLineProps) {
  const status = GeneralFollowStatusExtension.fromServer(props.followStatus);
  const name = formattedName(props.nickName ?? '', 11);
  const side = screenAdapter.w(34);
  return (
    <div className="home-card__author liked-card__author">
      <span onClick={(e) => e.stopPropagation()}>
        <AvatarButton
          width={side}
          height={side}
          avatarUrl={props.avatarUrl}
          label={name === '' ? tr('头像') : name}
          onTap={() => {
            if (!props.own) void nav.toNamed('/otherPersonHome', { userID: props.authorId });
          }}
        />
      </span>
      <div className="home-card__author-text liked-card__author-text">
        <span className="home-card__name">{name}</span>
        <span className="liked-card__time">{props.time}</span>
      </div>
      {!props.own && (
        <span onClick={(e) => e.stopPropagation()}>
          <GeneralFollowWidget
            status={status}
            width={69}
            height={30}
            onTap={
              GeneralFollowStatusExtension.tapFollows(status) ? props.onFollow : props.onUnfollow
            }
          />
        </span>
      )}
    </div>
  );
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
        {...rest}
        empty={<FindEmptyWidget image={emptyImage} text={emptyText} />}
      />
    );
  return (
    <div className={`home-tab liked-list${locked ? ' home-tab--locked' : ''}`}>
      {body}
      {!list.isEmpty && <div className="liked-list__fade" aria-hidden />}
    </div>
  );
}) as <T>(
  props: {
    list: PagedListModel<T>;
    locked: boolean;
    emptyImage: string;
    emptyText: string;
  } & Omit<PagedListProps<T>, 'model' | 'empty'>,
) => ReactNode;
