/*
 * Draws the search screen: an input bound to the controller's keyword, a button that runs the
 * search, and a panel with either a hint or a two-column grid of results. Typed text goes through
 * the formatters into `setKeyword`, which the page calls for each edit without asking for a
 * search. The button calls `onRefresh`, and the observer wrapper redraws the page when observable
 * state it read has changed. Pull-to-refresh is off for this grid, so a new search is asked for
 * with the button.
 */
import { observer } from 'mobx-react-lite';
import { nav, screenAdapter, tr, useController } from '../../framework';
import {
  FindSearchController,
  SEARCH_CHARACTER,
  SEARCH_MAX_LENGTH,
} from '../../controllers/find/FindSearchController';
import { SeparateItemWidget } from '../../widgets/find/SeparateItemWidget';
import { PagedList } from '../../widgets/list/PagedList';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { DetailBackButton } from './detailParts';
import './find_detail.css';

/**
 * Built once outside the component, so each render hands the field the same array and the same
 * formatter objects.
 */
const FORMATTERS = [
  new LengthLimitingTextInputFormatter(SEARCH_MAX_LENGTH),
  new CustomTextInputFormatter(SEARCH_CHARACTER),
];

/** "/findSearch": the search box and the avatars found, two columns. */
const FindSearchPage = observer(function FindSearchPage() {
  const controller = useController(FindSearchController);
  const field = useFormattedField(
    controller.keyword,
    (text) => controller.setKeyword(text),
    FORMATTERS,
  );
  // `isEmpty` picks the hint or the grid, and the same object is the grid's model. The hint
  // therefore shows whenever the list is empty, before a first search as well as after one without
  // results.
  const list = controller.list;
  return (
    <main className="find-search" aria-label={tr('搜索')}>
      <header className="find-detail__bar find-search__bar">
        <DetailBackButton onTap={() => nav.back()} />
        <div className="find-search__box">
          <img className="find-search__icon" src="/assets/icons/icon_find_edit_search.png" alt="" />
          <input
            className="find-search__field"
            type="search"
            enterKeyHint="done"
            placeholder={tr('请输入查询的昵称或账号')}
            aria-label={tr('请输入查询的昵称或账号')}
            // The keyboard comes up with the page.
            autoFocus
            onKeyDown={(event) => {
              // The action key only puts the keyboard away.
              if (event.key === 'Enter') {
                // Cancels the browser's own action for Enter before the field loses focus;
                // `onRefresh` is not called on this path.
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
            {...field}
          />
          <button
            type="button"
            className="find-search__button"
            onClick={() => void controller.onRefresh()}
          >
            {tr('搜索')}
          </button>
        </div>
      </header>
      <section className="find-search__panel">
        {list.isEmpty ? (
          <p className="find-search__empty">{tr('暂无搜索内容')}</p>
        ) : (
          <PagedList
            model={list}
            className="find-search__list"
            label={tr('搜索')}
            lanes={2}
            laneGap={screenAdapter.w(9)}
            gap={screenAdapter.h(16)}
            paddingX={screenAdapter.w(14)}
            paddingTop={screenAdapter.h(23)}
            paddingBottom={screenAdapter.h(23)}
            estimateSize={screenAdapter.h(330)}
            pullToRefresh={false}
            getKey={(item, index) => item.id ?? index}
            renderItem={(item) => <SeparateItemWidget model={item} type={0} />}
          />
        )}
      </section>
    </main>
  );
});

export default FindSearchPage;
