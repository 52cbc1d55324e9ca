/*
 * Draws one paged feed of community items, whose type picks the controller's feed, the label and
 * the empty text. The controller owns the list; the cards pass opening, liking and following back
 * to it together with their item.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr } from '../../framework';
import { DynamicFollowController } from '../../controllers/find/DynamicFollowController';
import type { PublishDetailModel } from '../../models/find/FindModels';
import { DynamicOrBiographyWidget } from '../../widgets/find/DynamicOrBiographyWidget';
import { FindEmptyWidget } from '../../widgets/find/FindEmptyWidget';
import { PagedList } from '../../widgets/list/PagedList';
import { subTabListLayout, useSubTabController } from './subTabController';
import './find_page.css';

/** One feed card; an observer of its own, so that the current user's arrival redraws it. */
const FeedCard = observer(function FeedCard({
  controller,
  item,
}: {
  controller: DynamicFollowController;
  item: PublishDetailModel;
}) {
  // Follow and unfollow share one handler, so the controller has to find the direction from the
  // item and not from the callback used.
  return (
    <DynamicOrBiographyWidget
      model={item}
      feedType={controller.type}
      isSelf={controller.isSelf(item)}
      onTap={() => void controller.onOpen(item)}
      onLike={() => void controller.onLike(item)}
      onFollow={() => void controller.onFollowTap(item)}
      onUnfollow={() => void controller.onFollowTap(item)}
    />
  );
});

/** A feed sub-tab: type 0 "动态" (everybody's items), type 1 "关注" (followed users'). */
const DynamicFollowPage = observer(function DynamicFollowPage({ type }: { type: number }) {
  // The hook gets a factory instead of a finished controller, so building one is left to the hook,
  // which also supplies the bar argument.
  const controller = useSubTabController(
    DynamicFollowController,
    type,
    (kind, bar) => new DynamicFollowController(kind, bar),
  );
  // The fade over the list needs items and a finished load; without this check it would lie over
  // the blank loading state or the empty picture.
  const list = controller.list;
  return (
    <div className="find-sub">
      <PagedList
        model={list}
        {...subTabListLayout(controller)}
        label={tr(type === 0 ? '动态' : '关注')}
        estimateSize={screenAdapter.h(260)}
        renderItem={(item) => <FeedCard controller={controller} item={item} />}
        loading={<></>}
        empty={
          <div className="find-sub__empty">
            <FindEmptyWidget
              image="assets/icons/icon_follow_empty.png"
              text={tr(type === 0 ? '暂无动态' : '暂无关注')}
            />
          </div>
        }
      />
      {!list.isEmpty && !list.isLoading && <div className="find-sub__fade" aria-hidden />}
    </div>
  );
});

export default DynamicFollowPage;
