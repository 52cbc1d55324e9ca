/*
 * Draws the page header from the controller's observable state: one number, topViewOpacity, sets
 * both how visible the bar is and whether it can be used. As an observer it renders again when
 * that number or another observable it reads changes. The drawer's controller is looked up at the
 * moment of the tap, so a tap while none is registered does nothing.
 */
import { observer } from 'mobx-react-lite';
import { registry, screenAdapter } from '../../../framework';
import type { PersonHomeController } from '../../../controllers/person/PersonHomeController';
import { BAR_BUTTONS_TOUCH_OPACITY } from '../../../controllers/person/PersonPageContract';
import { PersonDrawerController } from '../../../controllers/person/PersonDrawerController';
import { TextStyles } from '../../../themes';
import { barAvatarFallback } from '../components/PersonAppBarWidget';
import { PersonAvatar } from '../components/PersonParts';

/** The bar of "/personHome": avatar and "更多" (the drawer), fading in with the scroll. */
export const PersonAppBar = observer(function PersonAppBar({
  controller,
}: {
  controller: PersonHomeController;
}) {
  const opacity = controller.topViewOpacity;
  // A bar fainter than this threshold is shown but unusable: pointerEvents lets taps through to
  // what lies beneath, and inert also keeps keyboard focus out.
  const touchable = opacity >= BAR_BUTTONS_TOUCH_OPACITY;
  return (
    <header
      className="person-home-1__bar"
      style={{ opacity, pointerEvents: touchable ? 'auto' : 'none' }}
      inert={!touchable}
      aria-hidden={opacity === 0}
    >
      <PersonAvatar
        size={screenAdapter.h(27)}
        url={controller.avatarUrl}
        fallback={barAvatarFallback(controller.isMalePeople)}
        borderWidth={screenAdapter.w(2)}
      />
      {/* Shown as it is in every language. */}
      <button
        type="button"
        className="person-link person-link--settings"
        style={TextStyles.Style_15_700}
        onClick={() => registry.maybeFind(PersonDrawerController)?.openDrawer()}
      >
        更多
      </button>
    </header>
  );
});
