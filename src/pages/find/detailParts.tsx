import { tr } from '../../framework';

/** The white back arrow of the community's detail pages. */
export function DetailBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="find-detail__back" aria-label={tr('返回')} onClick={onTap}>
      <img src="/assets/icons/icon_back_brography_white.png" alt="" />
    </button>
  );
}

/** The like icon; its state is told by `aria-pressed`. */
export function LikeIcon({
  liked,
  onTap,
  disabled,
}: {
  liked: boolean;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="find-detail__like"
      aria-label={tr('点赞')}
      aria-pressed={liked}
      disabled={disabled}
      onClick={onTap}
    >
      <img src={`/assets/icons/${liked ? 'icon_like_enabled' : 'icon_like_disabled'}.png`} alt="" />
    </button>
  );
}
