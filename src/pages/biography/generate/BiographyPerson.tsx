/*
 * Draws the step where the narrative style is confirmed and the biography is started.
 * BiographyPerson reads isFirstPerson from the controller and hands it to PersonCheck as a plain
 * value; a press goes back through setFirstPerson, and the observer wrapper draws the step again
 * when the observed value changes. The press passes true instead of toggling, so pressing a
 * checked option asks for the same state again. The button at the bottom calls finish and drops
 * its promise, so nothing here waits for the result.
 */
import { observer } from 'mobx-react-lite';
import type { BiographyGenerateController } from '../../../controllers/biography/BiographyGenerateController';
import { screenAdapter, tr } from '../../../framework';
import { Gradients, textStyle } from '../../../widgets/common/paint';
import { GradientText } from '../../../widgets/GradientText';
import { GradientButton, GradientTransparentButton } from '../../../widgets/GradientButtons';
import { CHECKED_ICON, UNCHECKED_ICON } from './ItemMemory2';
import { SizeX } from '../../../themes/SizeX';

/** The style step: the one narrative style, then "生成传记". */
export const BiographyPerson = observer(function BiographyPerson({
  controller,
}: {
  controller: BiographyGenerateController;
}) {
  const h = screenAdapter.h;
  return (
    <div className="pick-person" data-testid="pick-person">
      <div style={{ marginTop: h(20) }}>
        <PersonCheck
          checked={controller.isFirstPerson}
          title={tr('自传回忆录')}
          subtitle={tr('以第一人称“我”叙述')}
          onTap={() => controller.setFirstPerson(true)}
        />
      </div>
      <div className="pick-person__finish" style={{ bottom: h(30) }}>
        <GradientButton
          text={tr('生成传记')}
          width={screenAdapter.w(311)}
          height={h(50)}
          gradient={Gradients.action}
          onTap={() => void controller.finish()}
        />
      </div>
    </div>
  );
});

/** One style option: a glass card with its check, title and subtitle. */
export function PersonCheck({
  checked,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Drives the pressed state told to assistive technology, the icon and the border together.
   * PersonCheck keeps no copy of it, so a press shows nothing until the parent passes a new value.
   */
  checked: boolean;
  title: string;
  subtitle: string;
  /**
   * Runs in the capture phase of the outer button's click, before handlers inside the glass.
   * Moving it to a bubbling onClick would lose presses whose propagation is stopped inside.
   */
  onTap: () => void;
}) {
  const w = screenAdapter.w;
  return (
    <button
      type="button"
      className="pick-person__option"
      aria-pressed={checked}
      // The glass inside keeps its clicks to itself; the card hears them first.
      onClickCapture={onTap}
      data-testid="person-check"
    >
      <GradientTransparentButton
        width={w(347)}
        height={screenAdapter.h(104)}
        radius={10}
        contentGradient={Gradients.neutralFill}
        borderGradient={checked ? Gradients.titleText : Gradients.primaryBorder}
        borderWidth={checked ? w(2) : w(1)}
        alignment="centerLeft"
        padding={`0 ${w(16)}px`}
        child={
          <span className="pick-person__content">
            <img
              src={checked ? CHECKED_ICON : UNCHECKED_ICON}
              alt=""
              width={SizeX.tw(18)}
              height={SizeX.tw(18)}
            />
            <span className="pick-person__texts" style={{ marginLeft: w(12) }}>
              <span style={textStyle(23, 700, 0xffffffff)}>{title}</span>
              <GradientText
                text={subtitle}
                gradient={Gradients.titleText}
                style={textStyle(15, 400, 0xffffffff)}
              />
            </span>
          </span>
        }
      />
    </button>
  );
}
