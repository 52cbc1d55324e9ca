/*
 * Shows one of two avatar grids, where `type` decides the controller, the texts and the card
 * variant. `subTabListLayout` connects the grid's scrolling and pull-down to that controller, and
 * the fade at the end is drawn only over a list with items.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr } from '../../framework';
import { RecommendController } from '../../controllers/find/RecommendController';
import { FindEmptyWidget } from '../../widgets/find/FindEmptyWidget';
import { SeparateItemWidget } from '../../widgets/find/SeparateItemWidget';
import { PagedList } from '../../widgets/list/PagedList';
import { subTabListLayout, useSubTabController } from './subTabController';
import './find_page.css';

/** An avatar grid sub-tab: type 0 "推荐", type 1 "历史"; two columns, each card its own height. */
const RecommendOrHistoryPage = observer(function RecommendOrHistoryPage({
  type,
}: {
  type: number;
}) {
  // The controller is looked up or built once per mount, so `type` must not change on a mounted
  // page: the texts would follow the new value while the list stayed the old one.
  const controller = useSubTabController(
    RecommendController,
    type,
    (kind, bar) => new RecommendController(kind, bar),
  );
  const list = controller.list;
  // Passed as both `loading` and `empty`, so the two states look alike.
  const empty = (
    <div className="find-sub__empty">
      <FindEmptyWidget
        image="assets/icons/icon_history_empty.png"
        text={tr(type === 0 ? '暂无推荐' : '暂无分身聊天历史记录~')}
      />
    </div>
  );
  return (
    <div className="find-sub">
      <PagedList
        model={list}
        {...subTabListLayout(controller)}
        label={tr(type === 0 ? '推荐' : '历史')}
        lanes={2}
        laneGap={screenAdapter.w(screenAdapter.shortestSide >= 600 ? 18 : 9)}
        estimateSize={screenAdapter.h(330)}
        renderItem={(item) => <SeparateItemWidget model={item} type={type} />}
        loading={empty}
        empty={empty}
      />
      {!list.isEmpty && <div className="find-sub__fade" aria-hidden />}
    </div>
  );
});

export default RecommendOrHistoryPage;
