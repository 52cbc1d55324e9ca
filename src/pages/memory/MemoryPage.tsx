/*
 * Draws the memory timeline screen from one MemoryController, whose filter, merge and
 * unchecked-count state is read by the title bar, the header controls and the list. Taps go to the
 * controller or to navigation, and the observer components redraw when a field they read changes.
 * Two flags shape the page: isMerge swaps the header controls for a tip and drops the search,
 * upload and avatar entries, while isMerging lays a shield element into the page. The page also
 * lends the controller refs to its header and its unchecked button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type RefObject } from 'react';
import { MemoryController } from '../../controllers/memory/MemoryController';
import { nav, screenAdapter, translations, tr, useController } from '../../framework';
import { BackIconButton, TopRoundContainer } from '../../widgets/AppBars';
import { Gradients, textStyle, toRight } from '../../widgets/common/paint';
import { GradientText } from '../../widgets/GradientText';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { UncheckedButton } from '../../widgets/memory/UncheckedTooltip';
import { MemoryListView } from './timeline/MemoryListView';
import { showDifferentThemeDialog, showMemoryMergeDialog } from './timeline/MemoryMergeDialog';
import './timeline/memory_timeline.css';
import { SizeX } from '../../themes/SizeX';

const TOP_PICTURE = '/assets/images/image_top_bg.png';
export const SEARCH_ICON = '/assets/icons/icon_search_btn.png';
export const CALENDAR_ICON = '/assets/icons/icon_calendar.png';
/**
 * Has no leading slash because the whole string is also a translation key: TitleBar passes it
 * through tr and adds the slash afterwards, so a language can name its own picture. With a slash
 * here the src would start with "//", which a browser reads as a host name.
 */
export const AVATAR_ENTRY = 'assets/icons/icon_avatar_port.png';
/**
 * Colours are written alpha first: 0xff86e2fb is opaque, while the 0x33ffffff of the title bar's
 * button borders is white at 51/255, or 20 percent.
 */
const NUMBER_GRADIENT = toRight(0xff86e2fb, 0xffa28cf3);

/** The life timeline: title bar, the panel with its controls and the year list. */
export default observer(function MemoryPage() {
  const controller = useController(MemoryController);
  const header = useRef<HTMLDivElement>(null);
  const uncheckedButton = useRef<HTMLSpanElement>(null);
  // Hands over the ref objects, not the elements, so the effect need not run again when the
  // unchecked button comes and goes. Whatever setAnchors returns becomes the effect's cleanup, so
  // it has to be a function or undefined.
  useEffect(
    () => controller.setAnchors({ header, uncheckedButton }),
    [controller, header, uncheckedButton],
  );
  // In merge mode the header holds only the title until tipMessage is non-empty. The divider is
  // hidden by opacity rather than removed, so it keeps its space and the list does not shift when
  // isExpandNormal changes.
  return (
    <main className="memory-page">
      <img className="memory-page__top" src={TOP_PICTURE} alt="" />
      <div className="memory-page__column">
        <TitleBar controller={controller} />
        <TopRoundContainer
          header={
            <div ref={header} className="memory-page__header">
              <h1 className="memory-page__title" style={textStyle(15, 400, 0xffffffff)}>
                {tr('人生时间轴')}
              </h1>
              {!controller.isMerge && (
                <ActionButton controller={controller} uncheckedButton={uncheckedButton} />
              )}
              {controller.isMerge && controller.tipMessage !== '' && (
                <span className="memory-page__tip" role="status">
                  <GradientText
                    text={controller.tipMessage}
                    gradient={Gradients.titleText}
                    style={textStyle(15, 400, 0xffffffff)}
                  />
                </span>
              )}
            </div>
          }
          body={
            <div className="memory-page__body">
              <div
                className="memory-page__divider"
                style={{ opacity: controller.isExpandNormal ? 0 : 1 }}
              />
              <MemoryListView controller={controller} />
            </div>
          }
        />
      </div>
      {controller.isMerging && <div className="memory-page__shield" aria-hidden="true" />}
    </main>
  );
});

/** Back, then either "取消筛选" alone or search, merge, upload and the avatar entry. */
const TitleBar = observer(function TitleBar({ controller }: { controller: MemoryController }) {
  // Shared look of the title bar's translucent buttons. It is spread first in each of them, so a
  // prop written after the spread wins, as the height of "取消筛选" does.
  const glass = {
    height: SizeX.tw(27),
    radius: screenAdapter.r(8),
    borderColor: 0x33ffffff,
    contentColor: 0x1affffff,
  };
  // Longer words (English) wrap onto two smaller lines, so the avatar entry stays on screen.
  const label = (text: string) => (
    <span
      className="memory-title-bar__label"
      style={{
        ...textStyle(translations.isZhCN ? 15 : 12, 700, 0xffffffff),
        padding: `0 ${screenAdapter.w(6)}px`,
      }}
    >
      {text}
    </span>
  );
  // The explicit undefined overrides the fixed height from glass; without it a label wrapped onto
  // two lines would be held to the height meant for one.
  const wordy = { ...glass, height: undefined, className: 'memory-title-bar__wordy' };
  // Waits for the search route's result and reloads the list only when that is exactly true.
  // Leaving the search with no result keeps the timeline as it is.
  const search = async () => {
    if ((await nav.toNamed('/memorySearch')) === true) await controller.refreshAllMemoryList();
  };
  // In merge mode the back button calls checkMemoryMerge instead of leaving the page. The filter
  // is tested before merge mode, so while one is set the group holds just the button that clears
  // it, whatever isMerge says.
  return (
    <div className="memory-title-bar" style={{ height: screenAdapter.w(35) }}>
      <BackIconButton
        alignment="centerLeft"
        onPressed={() => (controller.isMerge ? controller.checkMemoryMerge() : nav.back())}
      />
      <div className="memory-title-bar__group">
        {controller.isFilterSet ? (
          <GradientTransparentButton
            {...glass}
            width={screenAdapter.w(102)}
            height={screenAdapter.h(27)}
            onPressed={() => controller.clearFilter()}
            child={label(tr('取消筛选'))}
          />
        ) : (
          <>
            {!controller.isMerge && (
              <GradientTransparentButton
                {...glass}
                width={SizeX.tw(27)}
                label={tr('搜索')}
                onPressed={() => void search()}
                child={<img src={SEARCH_ICON} alt="" width={SizeX.tw(16)} height={SizeX.tw(16)} />}
              />
            )}
            <GradientTransparentButton
              {...wordy}
              onPressed={() =>
                controller.mergeButton({
                  // The page supplies the dialogs and the controller decides which one to open, if
                  // any. The same button serves both states: its label follows isMerge, but its
                  // handler does not, so mergeButton has to tell entering merge mode from asking
                  // for the preview.
                  preview: (nodeIndex) => showMemoryMergeDialog(controller, nodeIndex),
                  differentTheme: showDifferentThemeDialog,
                })
              }
              child={label(controller.isMerge ? tr('合并预览') : tr('记忆合并'))}
            />
            {!controller.isMerge && (
              <>
                <GradientTransparentButton
                  {...wordy}
                  onPressed={() => void nav.toNamed('/memoryUpload')}
                  child={label(tr('上传记忆'))}
                />
                <button
                  type="button"
                  className="memory-title-bar__avatar"
                  aria-label={tr('数字分身')}
                  onClick={() => controller.useDigitalBody()}
                >
                  <img
                    src={`/${tr(AVATAR_ENTRY)}`}
                    alt=""
                    style={{ height: screenAdapter.h(37) }}
                  />
                </button>
              </>
            )}
          </>
        )}
      </div>
    </div>
  );
});

/** The header's controls: "未校验记忆" with its count, and the filter. */
const ActionButton = observer(function ActionButton({
  controller,
  uncheckedButton,
}: {
  controller: MemoryController;
  /**
   * Its current is null whenever the unchecked button is not rendered, so code that uses it must
   * allow for that.
   */
  uncheckedButton: RefObject<HTMLSpanElement | null>;
}) {
  const white = textStyle(15, 400, 0xffffffff);
  // Either part may be undefined. A filter of [2023, undefined] reads "2023年--月".
  const [year, month] = controller.filterDate;
  // Tests for undefined rather than for a falsy value, so a 0 would print as "0" and not as "--".
  const number = (value: number | undefined) => (
    <GradientText
      text={value === undefined ? '--' : String(value)}
      gradient={NUMBER_GRADIENT}
      style={white}
    />
  );
  // All four conditions must hold: a count of 3 shows the button on the plain timeline, but not
  // once a filter is set or a merge is running. When this turns false the span unmounts and the
  // ref handed to the controller empties.
  const showUnchecked =
    controller.uncheckedCount >= 1 &&
    !controller.isMerge &&
    !controller.isMerging &&
    !controller.isFilterSet;
  // The filter button stays in place while a filter is set and shows its date, so the same tap can
  // change it. Opening the filter is passed to filterAction as a callback, which leaves it to the
  // controller whether and when showFilter runs.
  return (
    <div className="memory-actions">
      {showUnchecked && (
        <span ref={uncheckedButton}>
          <UncheckedButton
            count={controller.uncheckedCount}
            width={SizeX.tw(100)}
            onPressed={() => controller.uncheckedMemory()}
          />
        </span>
      )}
      <button
        type="button"
        className="memory-actions__filter"
        onClick={() => controller.filterAction(() => void controller.showFilter())}
      >
        {controller.isFilterSet ? (
          <>
            {number(year)}
            <span style={white}>{tr('年')}</span>
            {number(month)}
            <span style={white}>{tr('月')}</span>
          </>
        ) : (
          <span style={white}>{tr('筛选')}</span>
        )}
        <img src={CALENDAR_ICON} alt="" width={SizeX.tw(16)} height={SizeX.tw(16)} />
      </button>
    </div>
  );
});
