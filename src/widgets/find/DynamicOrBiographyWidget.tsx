import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { nav, screenAdapter, tr } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { feedFollowOf, feedLikeOf } from '../../manages/publishSocial';
import { isFollowing } from '../../models/social/followRule';
import type { PublishDetailModel } from '../../models/find/FindModels';
import { ReadMode } from '../../models/biography/ReadMode';
import { Log } from '../../utils/Log';
import { AvatarButton } from '../AppBars';
import { GeneralFollowWidget } from '../FollowButton';
import { DynamicPicWidget } from './DynamicPicWidget';
import { TruncatedRichText } from './TruncatedRichText';
import './community_cards.css';

export interface DynamicOrBiographyWidgetProps {
  model: PublishDetailModel;
  /** 0 the all-posts feed, 1 the following feed. */
  feedType: number;
  /** The item is the current user's own. */
  isSelf: boolean;
  onTap: () => void;
  onLike: () => void;
  onFollow: () => void;
  onUnfollow: () => void;
}

/** A tap on one of the card's own buttons is that button's, not the card's. */
const unlessOnButton =
  (action: () => void) =>
  (event: MouseEvent): void => {
    if (event.target instanceof Element && event.target.closest('button')) return;
    action();
  };

/** Keeps a tap on an inner control from also opening the item. */
const only =
  (action: () => void) =>
  (event: MouseEvent): void => {
    event.stopPropagation();
    action();
  };

/** The author's follow button; it alone redraws when the author's follow state changes. */
const FeedFollow = observer(function FeedFollow({
  model,
  onFollow,
  onUnfollow,
}: {
  model: PublishDetailModel;
  onFollow: () => void;
  onUnfollow: () => void;
}) {
  const follow = feedFollowOf(model);
  return (
    <GeneralFollowWidget
      status={follow}
      width={69}
      height={30}
      // A blur over the card's own ground looks the same and puts a layer per card in every
      // scrolled frame.
      blur={false}
      onTap={!isFollowing(follow) ? onFollow : onUnfollow}
    />
  );
});

/** The like row; it alone redraws when the item's like changes. */
const FeedLike = observer(function FeedLike({
  model,
  onLike,
}: {
  model: PublishDetailModel;
  onLike: () => void;
}) {
  const like = feedLikeOf(model);
  return (
    <button type="button" className="feed-card__like" aria-pressed={like.liked} onClick={onLike}>
      <img
        className="feed-card__like-icon"
        src={
          like.liked
            ? '/assets/icons/icon_like_enabled.png'
            : '/assets/icons/icon_like_disabled.png'
        }
        alt=""
        data-liked={like.liked}
      />
      <span>{tr('@count人点赞').replace('@count', like.countText)}</span>
    </button>
  );
});

/** A feed card: author, post or biography body, and the like row. */
export function DynamicOrBiographyWidget({
  model,
  feedType,
  isSelf,
  onTap,
  onLike,
  onFollow,
  onUnfollow,
}: DynamicOrBiographyWidgetProps) {
  const openAuthor = () => {
    if (isSelf) void nav.toNamed('/myPersonHome');
    else void nav.toNamed('/otherPersonHome', { userID: model.userProfileId ?? '' });
  };
  const nickName = model.nickName ?? '';
  return (
    <article className="feed-card" onClick={unlessOnButton(onTap)} data-testid="feed-card">
      <header className="feed-card__header">
        <AvatarButton
          width={screenAdapter.w(34)}
          height={screenAdapter.w(34)}
          avatarUrl={model.avatarUrl}
          user={{ gender: model.gender }}
          onTap={openAuthor}
          label={nickName || tr('头像')}
        />
        <div className="feed-card__author">
          <span className="feed-card__name">{nickName}</span>
          <span className="feed-card__time">{model.time}</span>
        </div>
        {feedType === 0 && !isSelf && (
          <FeedFollow model={model} onFollow={onFollow} onUnfollow={onUnfollow} />
        )}
      </header>
      {model.type === 0 ? (
        <DynamicItemWidget model={model} onTap={onTap} />
      ) : (
        <BiographyItemWidget model={model} />
      )}
      <FeedLike model={model} onLike={onLike} />
    </article>
  );
}

/** A post's text, cut at 7 lines with "详情", over its pictures; every part opens the post. */
export function DynamicItemWidget({
  model,
  onTap,
}: {
  model: PublishDetailModel;
  onTap: () => void;
}) {
  return (
    <div className="feed-card__post">
      <TruncatedRichText
        text={model.content ?? ''}
        maxLines={7}
        className="feed-card__content"
        onTap={onTap}
      />
      <DynamicPicWidget pictures={model.pictureList} onTap={() => onTap()} />
    </div>
  );
}

/** A biography's cover and text; the body opens the biography reader, whoever wrote it. */
export function BiographyItemWidget({ model }: { model: PublishDetailModel }) {
  const open = () =>
    void nav.toNamed('/biographyDetail', { id: model.id ?? '', mode: ReadMode.readOnlyMode });
  const title = model.title ?? '';
  return (
    <div
      className="feed-card__biography"
      onClick={only(open)}
      data-testid="biography-body"
      role="presentation"
    >
      <BiographyCover title={title} time={model.coverTime} />
      <div className="feed-card__biography-text">
        <span className="feed-card__biography-title">{title}</span>
        <TruncatedRichText
          text={model.content ?? ''}
          maxLines={5}
          className="feed-card__content"
          onTap={() => {
            Log.i(`详情被点击 ${model.id ?? ''}`);
            open();
          }}
        />
      </div>
    </div>
  );
}

function BiographyCover({ title, time }: { title: string; time: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="feed-card__cover">
      {!loaded && (
        <img
          className="feed-card__cover-picture"
          src="/assets/icons/icon_brography_cover.png"
          alt=""
        />
      )}
      {!failed && (
        <img
          className="feed-card__cover-picture"
          src={AppManager.biographyCoverUrl}
          alt=""
          style={loaded ? undefined : { visibility: 'hidden' }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      <span className="feed-card__cover-title">{title}</span>
      <span className="feed-card__cover-time">{time}</span>
    </div>
  );
}
