/*
 * Draws the tab for the finished biography, or an empty message while the controller's current
 * biography does not have status 2. The cover, title, date and synopsis come straight from that
 * biography, while the public switch and the reading button hand its id to the controller. The
 * page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr, useController } from '../../framework';
import { BiographyController } from '../../controllers/biography/BiographyController';
import { TextStyles } from '../../themes/textStyles';
import { argb } from '../../widgets/common/paint';
import { CoverAndSheet, GlassButton, TabEmpty } from './biographyParts';

// Pictures with words in them: each language has its own (the asset rows of the tables).
const SWITCH_ON = 'assets/icons/icon_switch_active.png';
/**
 * Both paths lack a leading slash because they double as lookup keys for tr; the img adds the
 * slash to whatever path comes back.
 */
const SWITCH_OFF = 'assets/icons/icon_switch_inactive.png';
const DIM = { ...TextStyles.Style_15_400, color: argb(0xa0ffffff) };

/** The final tab: the cover, title, date and synopsis, the public switch and "开始阅读". */
export const BiographyFinishedPage = observer(function BiographyFinishedPage() {
  const controller = useController(BiographyController);
  // Status 2 is this tab's counterpart of the 1 tested in BiographyDraftingPage, so the two never
  // show the same biography at once.
  const current = controller.currentStatus === 2 ? controller.currentBiography : undefined;
  if (!current) {
    return (
      <div className="tab-sheet-page" data-testid="finished-tab">
        <TabEmpty text={tr('暂无终稿传记，\n可将修订中传记定为终稿。')} />
      </div>
    );
  }
  const id = current.id ?? '';
  // The switch holds no checked state: a click calls openBiography in either position, and the
  // picture and aria-checked change when controller.isPublic does.
  return (
    <div className="tab-sheet-page" data-testid="finished-tab">
      <CoverAndSheet item={current} gap={24}>
        <div className="final-head">
          <h2 className="final-head__title" style={TextStyles.Style_18_700}>
            {current.title}
          </h2>
          <button
            type="button"
            role="switch"
            className="final-switch"
            aria-checked={controller.isPublic}
            aria-label={tr('公开至广场')}
            onClick={() => controller.openBiography(id)}
          >
            <img
              src={`/${tr(controller.isPublic ? SWITCH_ON : SWITCH_OFF)}`}
              alt=""
              style={{ height: screenAdapter.h(27) }}
            />
          </button>
        </div>
        <p style={{ ...DIM, margin: 0 }}>{tr('撰写于 @date', { date: current.date })}</p>
        <p
          className="final-intro"
          style={{ ...DIM, height: screenAdapter.h(173), marginTop: screenAdapter.h(15) }}
          data-testid="final-intro"
        >
          {tr('简介：\n  @content', { content: current.description })}
        </p>
        <div className="tab-sheet__fill" />
        <div
          className="tab-sheet__buttons tab-sheet__buttons--single"
          style={{ marginBottom: screenAdapter.h(78) }}
        >
          <GlassButton
            text={tr('开始阅读')}
            tone="primary"
            width={311}
            height={50}
            onPressed={() => controller.toReadFinalBiography(id)}
          />
        </div>
      </CoverAndSheet>
    </div>
  );
});
