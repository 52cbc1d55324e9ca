/*
 * Shows the cards that match a search, with a button that leaves the search through the
 * controller. An empty searchList ends the render early with the empty view; otherwise the
 * PagedList draws from searchCards and turns each record into a PickedCard, so selecting here goes
 * through the same controller as in the year list.
 */
import { observer } from 'mobx-react-lite';
import type { BiographyGenerateController } from '../../../controllers/biography/BiographyGenerateController';
import { screenAdapter, tr } from '../../../framework';
import type { MemoryRecordModel } from '../../../models/memory';
import { GradientButton } from '../../../widgets/GradientButtons';
import { Gradients } from '../../../widgets/common/paint';
import { PagedList } from '../../../widgets/list/PagedList';
import { EMPTY_PICTURE, MemoryEmptyDataView } from '../../../widgets/memory/MemoryEmptyDataView';
import { PickedCard } from './ItemMemory2';

/** The search results with "确定", which goes back to the lists. */
export const BiographySearchList = observer(function BiographySearchList({
  controller,
}: {
  controller: BiographyGenerateController;
}) {
  // The early return also leaves out the confirm button, so leaveSearch cannot be called from the
  // empty view.
  if (controller.searchList.length === 0) {
    return <MemoryEmptyDataView text={tr('暂无搜索结果')} picture={EMPTY_PICTURE} />;
  }
  const h = screenAdapter.h;
  // Kept below one card row so that no result stretches to fill the list. If a card counts as the
  // last of a one-card node, xHeight gets 104 - 133 + 18 = -11 units and falls back to a gap of
  // 18.
  const listHeight = screenAdapter.w(104);
  // No onOpen is passed, so a result can be selected but has no opening zone.
  const renderCard = (card: MemoryRecordModel, position: number) => (
    <PickedCard
      controller={controller}
      index={position}
      showYear={false}
      memory={card}
      nodeCount={controller.nodeCardCount(card)}
      listHeight={listHeight}
      keyword={controller.keyword}
    />
  );
  return (
    <div className="pick-search" data-testid="pick-search">
      <div className="pick-search__list" style={{ bottom: h(104) }}>
        <PagedList
          model={controller.searchCards}
          renderItem={renderCard}
          estimateSize={screenAdapter.w(131)}
          getKey={(card, i) => card.id ?? `card-${i}`}
          label={tr('搜索')}
          paddingX={screenAdapter.w(14)}
          footer={false}
          pullToRefresh={false}
          style={{ height: '100%' }}
        />
      </div>
      <div className="pick-search__confirm" style={{ bottom: h(30) }}>
        <GradientButton
          text={tr('确定')}
          width={screenAdapter.w(311)}
          height={h(50)}
          gradient={Gradients.action}
          onTap={() => controller.leaveSearch()}
        />
      </div>
    </div>
  );
});
