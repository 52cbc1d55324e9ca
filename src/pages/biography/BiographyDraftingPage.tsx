/*
 * Draws the tab for the biography that is under revision. BiographyDraftingPage shows an empty
 * message unless the controller's current biography has status 1; otherwise it passes
 * revisionTimeline to Timeline, and the controller with the biography's id to StageButtons.
 * Timeline turns the rows into a step list and asks rowIcon for each picture. StageButtons picks
 * its buttons by revisionStage and sends presses back to the controller, so no state is kept here.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr, useController } from '../../framework';
import { BiographyController } from '../../controllers/biography/BiographyController';
import type { RevisionRow } from '../../models/biography/revisionProgress';
import { TextStyles } from '../../themes/textStyles';
import { argb } from '../../widgets/common/paint';
import { CoverAndSheet, GlassButton, TabEmpty } from './biographyParts';

const ICON_ON = '/assets/icons/icon_step_activity.png';
const ICON_GREY = '/assets/icons/icon_step_unactivity_grey.png';
const ICON_DONE = '/assets/icons/icon_step_complete.png';

/** The newest row is lit (or completed), every earlier one grey. */
function rowIcon(row: RevisionRow, index: number, count: number): string {
  // With three rows, indexes 0 and 1 are below 2 and come out grey, whatever their isComplete
  // says.
  if (index < count - 1) return ICON_GREY;
  // Completion needs index > 0, so a lone row stays lit even when it is complete. Comparing with
  // true makes a missing isComplete count as not complete.
  return index > 0 && row.isComplete === true ? ICON_DONE : ICON_ON;
}

/**
 * Not an observer itself: it redraws when BiographyDraftingPage, which reads revisionTimeline,
 * renders again. Rows must come oldest first, since the last one is treated as the current step.
 */
function Timeline({ rows }: { rows: readonly RevisionRow[] }) {
  const icon = screenAdapter.w(18);
  return (
    <ol
      className="timeline"
      style={{ height: screenAdapter.h(203) }}
      data-testid="revision-timeline"
    >
      {rows.map((row, index) => {
        // A lone row is both first and last; index > 0 makes it count as first, so it gets no
        // extra top padding. With three rows, index 2 is last and its text moves down by h(16),
        // level with an icon that has a connector above it.
        const last = index === rows.length - 1 && index > 0;
        const kind = index === 0 ? ' timeline__row--first' : last ? ' timeline__row--last' : '';
        // The index in the key keeps rows with equal titles apart. aria-current compares the index
        // directly instead of using last, so a lone row is still announced as the current step.
        return (
          <li
            key={`${index}-${row.title}`}
            className={`timeline__row${kind}`}
            aria-current={index === rows.length - 1 ? 'step' : undefined}
          >
            <span className="timeline__indicator" style={{ width: icon }}>
              {index > 0 && (
                <span
                  className="timeline__connector"
                  style={{
                    width: screenAdapter.w(2),
                    height: screenAdapter.h(14),
                    margin: `${screenAdapter.h(2.5)}px 0`,
                    borderRadius: screenAdapter.r(1),
                  }}
                />
              )}
              <img src={rowIcon(row, index, rows.length)} alt="" width={icon} height={icon} />
            </span>
            <span
              className="timeline__text"
              style={{
                width: screenAdapter.w(287),
                marginLeft: screenAdapter.w(6),
                paddingTop: last ? screenAdapter.h(16) : 0,
              }}
            >
              <p className="timeline__title" style={TextStyles.Style_15_400}>
                {row.title}
              </p>
              {row.time !== '' && (
                <span
                  className="timeline__time"
                  style={{ ...TextStyles.Style_13_400, color: argb(0xa0ffffff) }}
                >
                  {row.time}
                </span>
              )}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/** The action of the revision's stage: withdraw, confirm or check, read; none while at work. */
const StageButtons = observer(function StageButtons({
  controller,
  id,
}: {
  controller: BiographyController;
  id: string;
}) {
  const foot = { marginBottom: screenAdapter.h(78) };
  // Shared by stages 1 and 2: both open the same reading route, under different button texts.
  const check = (): void => controller.toCheckReadBiography(id);
  switch (controller.revisionStage) {
    case 0:
      return (
        <div className="tab-sheet__buttons tab-sheet__buttons--single" style={foot}>
          <GlassButton
            text={tr('撤销修订')}
            tone="warm"
            width={311}
            height={50}
            onPressed={() => controller.cancelFirstManualEdit(id)}
          />
        </div>
      );
    case 1:
      return (
        <div className="tab-sheet__buttons" style={foot}>
          <GlassButton
            text={tr('定为终稿')}
            tone="primary"
            width={150}
            height={50}
            onPressed={() => controller.comfirmFinalDraft(id)}
          />
          <GlassButton text={tr('检查')} tone="grey" width={150} height={50} onPressed={check} />
        </div>
      );
    case 2:
      return (
        <div className="tab-sheet__buttons tab-sheet__buttons--single" style={foot}>
          <GlassButton
            text={tr('查看传记')}
            tone="primary"
            width={311}
            height={50}
            onPressed={check}
          />
        </div>
      );
    // Any stage other than 0, 1 or 2 shows no buttons, and the foot margin goes with them.
    default:
      return null;
  }
});

/** The in-revision tab: the cover, the revision's timeline and the action of its stage. */
export const BiographyDraftingPage = observer(function BiographyDraftingPage() {
  const controller = useController(BiographyController);
  // BiographyPage keeps its three tabs mounted on one controller, so the status check stops this
  // tab from showing a biography that belongs to another one.
  const current = controller.currentStatus === 1 ? controller.currentBiography : undefined;
  if (!current) {
    return (
      <div className="tab-sheet-page" data-testid="drafting-tab">
        <TabEmpty text={tr('暂无修订中传记，\n可在草稿传记选择1版进行修订。')} />
      </div>
    );
  }
  return (
    <div className="tab-sheet-page" data-testid="drafting-tab">
      <CoverAndSheet item={current} gap={14}>
        <h2 className="timeline__heading" style={{ ...TextStyles.Style_18_700, margin: 0 }}>
          {tr('人工修订进度')}
        </h2>
        <div style={{ height: screenAdapter.h(6), flex: 'none' }} />
        <Timeline rows={controller.revisionTimeline} />
        <div className="tab-sheet__fill" />
        <StageButtons controller={controller} id={current.id ?? ''} />
      </CoverAndSheet>
    </div>
  );
});
