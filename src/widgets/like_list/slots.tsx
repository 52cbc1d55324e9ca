import type { ComponentType } from 'react';
import { tr } from '../../framework';
import './like_list.css';

export interface FollowButtonSlotProps {
  /** 0 not following, 1 following, 2 they follow me, 3 mutual. */
  status: number;
  onTap: () => void;
}

const LABELS = ['+关注', '已关注', '回关', '互相关注'];

/** Stand-in for the shared follow button until it is plugged in here. */
function FallbackFollowButton({ status, onTap }: FollowButtonSlotProps) {
  const s = status >= 0 && status <= 3 ? status : 0;
  return (
    <button
      type="button"
      className={`like-follow ${s === 0 ? 'like-follow--cta' : ''} ${s === 2 ? 'like-follow--back' : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {tr(LABELS[s] ?? '+关注')}
    </button>
  );
}

export interface AvatarSlotProps {
  url: string;
  onTap: () => void;
}

function FallbackAvatar({ url, onTap }: AvatarSlotProps) {
  return (
    <button type="button" className="like-avatar" onClick={onTap} tabIndex={-1}>
      {url ? <img src={url} alt="" loading="lazy" /> : null}
    </button>
  );
}

/**
 * The shared follow button and avatar button of the UI kit: the like list renders whatever is
 * plugged in here (FollowButton, Avatar).
 */
export const likeListSlots: {
  FollowButton: ComponentType<FollowButtonSlotProps>;
  Avatar: ComponentType<AvatarSlotProps>;
} = {
  FollowButton: FallbackFollowButton,
  Avatar: FallbackAvatar,
};
