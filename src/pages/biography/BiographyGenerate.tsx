/*
 * Draws the page on which memories are picked, then swaps its body as the controller's flags
 * change. isSearch and isShowPerson choose between the memory list, the search results and the
 * person step, and also decide whether the search bar, the timeline header and the next button
 * appear. The title bar, counter and search bar are separate observers that get the same
 * controller, so each follows just the fields it reads. Presses and typed text go back to the
 * controller, which holds the selection and the keyword.
 */
import { observer } from 'mobx-react-lite';
import { BiographyGenerateController } from '../../controllers/biography/BiographyGenerateController';
import { screenAdapter, tr, useController } from '../../framework';
import { BackIconButton, TopRoundContainer } from '../../widgets/AppBars';
import { Gradients, textStyle } from '../../widgets/common/paint';
import { GradientText } from '../../widgets/GradientText';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { hideKeyboard } from '../../utils/keyboard';
import { BiographyMemoryListView } from './generate/BiographyMemoryListView';
import { BiographyPerson } from './generate/BiographyPerson';
import { BiographySearchList } from './generate/BiographySearchList';
import './generate/generate.css';
import { SizeX } from '../../themes/SizeX';

const HEADER_PICTURE = '/assets/images/find_header_bg.png';
const SEARCH_ICON = '/assets/icons/icon_search_btn.png';
const CALENDAR_ICON = '/assets/icons/icon_calendar.png';
export const SEARCH_MAX_LENGTH = 30;
/**
 * Describes one permitted character, not a whole keyword, so it has no anchors or repeat count.
 * Spaces and punctuation fall outside it.
 */
export const SEARCH_CHARACTER = '[\u4e00-\u9fa5a-zA-Z0-9]';
/**
 * Built once for the module, so each render of SearchBar passes the same array and formatter
 * objects to the hook.
 */
const FORMATTERS = [
  new LengthLimitingTextInputFormatter(SEARCH_MAX_LENGTH),
  new CustomTextInputFormatter(SEARCH_CHARACTER),
];

/** "/biographyGenerate": the memory picker of a new biography or of the shared avatar. */
const BiographyGenerate = observer(function BiographyGenerate() {
  const controller = useController(BiographyGenerateController);
  // The heading and date filter belong to the memory list alone, so this must stay the exact
  // opposite of the two cases tested first in the body below. There isSearch is tested before
  // isShowPerson and wins if both are set.
  const showHeader = !controller.isSearch && !controller.isShowPerson;
  return (
    <main className="pick-page">
      <img className="pick-page__top" src={HEADER_PICTURE} alt="" />
      <div className="pick-page__column">
        <BiographyGenerateTitle controller={controller} />
        {!controller.isShowPerson && <SearchBar controller={controller} />}
        <TopRoundContainer
          header={
            showHeader ? (
              <div className="pick-page__header">
                <h2 className="pick-page__heading" style={textStyle(15, 400, 0xffffffff)}>
                  {tr('人生时间轴')}
                </h2>
                <button
                  type="button"
                  className="pick-page__filter"
                  onClick={() => void controller.showFilter()}
                >
                  <span style={textStyle(15, 400, 0xffffffff)}>{tr('筛选')}</span>
                  <img src={CALENDAR_ICON} alt="" width={SizeX.tw(16)} height={SizeX.tw(16)} />
                </button>
              </div>
            ) : null
          }
          body={
            <div className="pick-page__body">
              {controller.isSearch ? (
                <BiographySearchList controller={controller} />
              ) : controller.isShowPerson ? (
                <BiographyPerson controller={controller} />
              ) : (
                <BiographyMemoryListView controller={controller} />
              )}
            </div>
          }
        />
      </div>
    </main>
  );
});

/**
 * The page uses components declared as const further down. That works because its function body
 * runs on rendering, after the whole module has been evaluated.
 */
export default BiographyGenerate;

/** Back, the step's title and the next-step button; the selection counter below. */
const BiographyGenerateTitle = observer(function BiographyGenerateTitle({
  controller,
}: {
  controller: BiographyGenerateController;
}) {
  // isShareAvatar is tested first, so sharing keeps its own title whatever isShowPerson says.
  const title = controller.isShareAvatar
    ? tr('选择分享的记忆')
    : controller.isShowPerson
      ? tr('请选择传记文体')
      : tr('请选择生成传记的记忆');
  // Without the button, its span still takes w(69), so the room beside the title does not change
  // between steps.
  const showNext = !controller.isSearch && !controller.isShowPerson;
  return (
    <header className="pick-title">
      <div className="pick-title__line" style={{ height: screenAdapter.w(35) }}>
        <BackIconButton alignment="centerLeft" onPressed={() => controller.backArrow()} />
        <h1 className="pick-title__text" style={textStyle(15, 400, 0xffffffff)}>
          {title}
        </h1>
        <span className="pick-title__next" style={{ width: screenAdapter.w(69) }}>
          {showNext && (
            <GradientTransparentButton
              width={screenAdapter.w(69)}
              height={screenAdapter.h(27)}
              radius={screenAdapter.r(8)}
              borderGradient={Gradients.primaryBorder}
              contentGradient={Gradients.primaryFill}
              onPressed={() => void controller.nextStep()}
              child={
                <span style={textStyle(14, 700, 0xffffffff)}>
                  {controller.isShareAvatar ? tr('完成') : tr('下一步')}
                </span>
              }
            />
          )}
        </span>
      </div>
      <SelectionCounter controller={controller} />
    </header>
  );
});

/** The selection counter; only it follows the selection, not the whole title bar. */
const SelectionCounter = observer(function SelectionCounter({
  controller,
}: {
  controller: BiographyGenerateController;
}) {
  // On the person step the text is empty but the paragraph stays, so the status region already
  // exists when its text changes and screen readers can announce it. The all-selected wording
  // comes before the count: three picked memories read "(已选中3条记忆)" unless they are all there are.
  const counter = controller.isShowPerson
    ? ''
    : controller.isAllSelected
      ? tr('(已全部选中)')
      : tr('(已选中@count条记忆)', { count: String(controller.selectedList.length) });
  return (
    <p className="pick-title__counter" role="status">
      <GradientText
        text={counter}
        gradient={Gradients.titleText}
        style={textStyle(13, 400, 0xffffffff)}
      />
    </p>
  );
});

/** The keyword field: letters, digits and Chinese only, at most 30, and its "搜索". */
const SearchBar = observer(function SearchBar({
  controller,
}: {
  controller: BiographyGenerateController;
}) {
  // The hook's props are spread last on the input, so one with the same name as a prop written
  // there would replace it. Keep that in mind when adding handlers.
  const field = useFormattedField(
    controller.keyword,
    (text) => controller.setKeyword(text),
    FORMATTERS,
  );
  const w = screenAdapter.w;
  return (
    <div className="pick-search-bar" style={{ width: w(347), height: screenAdapter.h(36) }}>
      <img src={SEARCH_ICON} alt="" width={SizeX.tw(16)} height={SizeX.tw(16)} />
      <input
        className="pick-search-bar__field"
        type="search"
        enterKeyHint="search"
        placeholder={tr('请输入查询内容')}
        aria-label={tr('请输入查询内容')}
        style={textStyle(14, 400, 0xffffffff)}
        onKeyDown={(event) => {
          // While an input method is composing, Enter confirms the candidate, for example a pinyin
          // word, and must not start a search with half-typed text.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          hideKeyboard();
          void controller.searchMemory();
        }}
        {...field}
      />
      {controller.isShowSearchButton && (
        <button
          type="button"
          className="pick-search-bar__button"
          style={textStyle(14, 700, 0xffffffff)}
          onClick={() => {
            // The search is not awaited, so unexpandMemory runs as soon as searchMemory returns,
            // whether or not results have arrived.
            hideKeyboard();
            void controller.searchMemory();
            controller.unexpandMemory();
          }}
        >
          {tr('搜索')}
        </button>
      )}
    </div>
  );
});
