import { presenter, tr } from '../../framework';

const SUCCESS_ICON = '/assets/svgs/tone_success.svg';

/**
 * "实名认证成功" over a blurred page until the returned close; back is held meanwhile. An
 * attached layer rather than a loading overlay: its fade-in would stop the blur behind it.
 */
export function showRealAuthSuccess(): () => void {
  return presenter.showAttached(
    () => (
      <div
        className="real-auth-success"
        data-testid="real-auth-success"
        // Inline: the CSS build keeps only the prefixed form of this property.
        style={{ backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)' }}
      >
        <img src={SUCCESS_ICON} alt="" width={95} height={95} />
        <span className="real-auth-success__text">{tr('实名认证成功')}</span>
      </div>
    ),
    { back: 'block' },
  );
}
