/*
 * Draws the compact top bar from the page controller's opacity, user data and follow status, which
 * it reads afresh as an observer whenever they change. `isMySelf` picks one of two rows that share
 * a single avatar element, and the opacity also decides whether the bar reacts to input. The
 * settings button finds the drawer controller at the tap, so the bar renders without one.
 */
import { observer } from 'mobx-react-lite';
import { registry, tr } from '../../../framework';
import {
  BAR_BUTTONS_TOUCH_OPACITY,
  type AnyPersonPageContract,
} from '../../../controllers/person/PersonPageContract';
import { PersonDrawerController } from '../../../controllers/person/PersonDrawerController';
import { DEFAULT_COVERS } from '../../../manages/UserManager';
import { TextStyles } from '../../../themes';
import { BackIconButton } from '../../../widgets/AppBars';
import { GeneralFollowWidget } from '../../../widgets/FollowButton';
import { screenAdapter } from '../../../framework';
import { PersonAvatar } from './PersonParts';
import { SizeX } from '../../../themes/SizeX';

/** The top bar's small avatar: the picture, else the boy's or the girl's default. */
export function barAvatarFallback(isMalePeople: boolean): string {
  // The slash makes the path start at the site root, so it does not depend on the current route.
  // The DEFAULT_COVERS entries therefore must not begin with a slash themselves.
  return `/${isMalePeople ? DEFAULT_COVERS.boy : DEFAULT_COVERS.girl}`;
}

/**
 * The compact bar that fades in while the header scrolls away: avatar and name (own pages), or
 * back, avatar and follow (another user's page). Its controls take no taps below half opacity.
 */
export const PersonAppBarWidget = observer(function PersonAppBarWidget({
  controller,
  showSettings = false,
}: {
  controller: AnyPersonPageContract;
  /**
   * Has an effect in the own-page row alone; on another user's page the flag is ignored.
   */
  showSettings?: boolean;
}) {
  const opacity = controller.topViewOpacity;
  // The threshold itself already counts as touchable. Below it `pointerEvents` stops the pointer
  // and `inert` also keeps keyboard focus out, so a faint bar cannot catch taps meant for the
  // header beneath. `aria-hidden` is narrower and applies at exactly 0.
  const touchable = opacity >= BAR_BUTTONS_TOUCH_OPACITY;
  const avatar = (
    <PersonAvatar
      size={SizeX.tw(27)}
      url={controller.avatarUrl}
      fallback={barAvatarFallback(controller.isMalePeople)}
      borderWidth={SizeX.tw(2)}
    />
  );
  return (
    <div
      className={`person-app-bar${controller.isTop ? '' : ' person-app-bar--filled'}`}
      style={{ opacity, pointerEvents: touchable ? 'auto' : 'none' }}
      inert={!touchable}
      aria-hidden={opacity === 0}
      data-testid="person-app-bar"
    >
      {controller.isMySelf ? (
        <div className="person-app-bar__row">
          {avatar}
          <span
            className="person-app-bar__name"
            style={{
              marginLeft: screenAdapter.w(6),
              marginRight: screenAdapter.w(10),
              fontSize: screenAdapter.sp(15),
              fontWeight: 400,
            }}
          >
            {controller.name}
          </span>
          {showSettings && (
            <button
              type="button"
              className="person-link person-app-bar__settings"
              style={TextStyles.Style_15_700}
              onClick={() => registry.maybeFind(PersonDrawerController)?.openDrawer()}
            >
              {tr('设置')}
            </button>
          )}
        </div>
      ) : (
        <div className="person-app-bar__row person-app-bar__row--apart">
          <BackIconButton alignment="centerRight" />
          {avatar}
          <GeneralFollowWidget
            width={69}
            height={27}
            status={controller.followStatus}
            onTap={() => controller.followWidgetAction?.()}
          />
        </div>
      )}
    </div>
  );
});
