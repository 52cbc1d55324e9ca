/*
 * Searches memories by keyword and lists the matches. Typed text passes through the formatters
 * into controller.keyword, submitting the form runs searchMemory, and the page then shows the
 * controller's tip and its searchList. The cards read the live keyword rather than the one last
 * searched for. The input also lends the controller a small keyboard handle, through which focus
 * is taken or dropped.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  KEYWORD_FORMATTERS,
  MemorySearchController,
  type SearchKeyboard,
} from '../../controllers/memory/MemorySearchController';
import { screenAdapter, tr, useController } from '../../framework';
import type { MemoryRecordModel } from '../../models/memory';
import { useFormattedField } from '../../utils/CustomTextInputFormatter';
import { TopRoundContainer } from '../../widgets/AppBars';
import { Gradients, textStyle } from '../../widgets/common/paint';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { PagedList } from '../../widgets/list/PagedList';
import { MemoryCard } from './search/MemoryCard';
// The keyword field looks like the community's search field.
import '../find/find_detail.css';
import './timeline/memory_timeline.css';
import './memory_search.css';

const TOP_PICTURE = '/assets/images/image_top_bg.png';
export const SEARCH_FIELD_ICON = '/assets/icons/icon_edit_search.png';
const CLOSE_ICON = '/assets/icons/icon_close_white.png';

/** "/memorySearch": the keyword bar, the number found and the cards found. */
export default observer(function MemorySearchPage() {
  const controller = useController(MemorySearchController);
  // Binds the input both ways: it shows controller.keyword, and edits go back through setKeyword
  // under KEYWORD_FORMATTERS. The result carries a ref of its own, which the input below has to
  // keep served.
  const field = useFormattedField(
    controller.keyword,
    (text) => controller.setKeyword(text),
    KEYWORD_FORMATTERS,
  );
  // After each build while it is due: the field takes the focus once.
  useEffect(() => controller.takeFirstFocus());
  // Wraps the card in FoundCard so that the keyword is read inside that observer. Typing then
  // redraws the cards themselves and does not depend on PagedList calling this function again.
  const renderCard = (memory: MemoryRecordModel, index: number) => (
    <FoundCard controller={controller} memory={memory} index={index} />
  );
  // closest climbs from the tapped node, so a tap on something nested in a button counts as a tap
  // on the button and keeps the focus. Results are keyed by memory id, or by position as "card-3"
  // when the id is missing.
  return (
    <main
      className="memory-page memory-search"
      onClick={(event) => {
        // A tap that no control takes puts the keyboard away.
        if (!(event.target as Element).closest('input, button')) controller.unfocus();
      }}
    >
      <img className="memory-page__top" src={TOP_PICTURE} alt="" />
      <header className="memory-search__bar" style={{ height: screenAdapter.h(55) }}>
        <GradientTransparentButton
          width={screenAdapter.w(27)}
          height={screenAdapter.w(27)}
          radius={screenAdapter.r(8)}
          borderColor={0x33ffffff}
          contentColor={0x1affffff}
          label={tr('关闭')}
          onPressed={() => controller.close()}
          child={
            <img src={CLOSE_ICON} alt="" width={screenAdapter.w(14)} height={screenAdapter.w(14)} />
          }
        />
        <form
          className="memory-search__box"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the app's state. The search button and the Enter key both arrive here, since the
            // button is of type submit.
            event.preventDefault();
            void controller.searchMemory();
          }}
        >
          <img className="find-search__icon" src={SEARCH_FIELD_ICON} alt="" />
          <input
            className="find-search__field"
            type="search"
            enterKeyHint="search"
            placeholder={tr('请输入查询内容')}
            aria-label={tr('请输入查询内容')}
            {...field}
            ref={(element) => {
              // The ref prop written after the spread replaces the one inside field, so that one
              // must be called by hand or the formatted field would never get its element.
              field.ref(element);
              // This callback is a new function on each render, so React calls the old one with
              // null and the new one with the element: the keyboard is detached, then attached
              // again. Refs are set before effects run, so the handle is in place when
              // takeFirstFocus is called.
              controller.attachKeyboard(element ? keyboardOf(element) : undefined);
            }}
          />
          <button type="submit" className="memory-search__button">
            {tr('搜索')}
          </button>
        </form>
      </header>
      <TopRoundContainer
        header={
          <p className="memory-search__tip" role="status">
            <GradientText
              text={controller.resultTip}
              gradient={Gradients.titleText}
              style={textStyle(18, 400, 0xffffffff)}
            />
          </p>
        }
        body={
          <PagedList
            model={controller.searchList}
            renderItem={renderCard}
            estimateSize={screenAdapter.h(133)}
            getKey={(memory, i) => memory.id ?? `card-${i}`}
            label={tr('搜索')}
            footer={false}
            pullToRefresh={false}
            paddingBottom={screenAdapter.h(20)}
            style={{ height: '100%' }}
          />
        }
      />
    </main>
  );
});

/** A found card; its mark follows the field as it is typed. */
const FoundCard = observer(function FoundCard({
  controller,
  memory,
  index,
}: {
  controller: MemorySearchController;
  memory: MemoryRecordModel;
  /**
   * The position handed over by PagedList. openMemory takes it instead of an id, so the rendered
   * order has to stay that of the controller's list.
   */
  index: number;
}) {
  return (
    <MemoryCard
      keyword={controller.keyword}
      memory={memory}
      onTap={() => void controller.openMemory(index)}
    />
  );
});

/** The field's keyboard: the field takes the focus, or nothing keeps it. */
function keyboardOf(field: HTMLInputElement): SearchKeyboard {
  // The handle closes over this one element and is useless once the input unmounts, which is why
  // the page passes undefined to attachKeyboard at that point.
  return {
    show: () => field.focus(),
    hide: () => {
      field.blur();
      // After the field's own blur another element may still hold the focus, such as the search
      // button just pressed. The instanceof test covers null and also narrows the type, as blur is
      // not declared on a plain Element.
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}
