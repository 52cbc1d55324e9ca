/*
 * Opens the two dialogs around merging: a preview of the chosen cards that can start the merge,
 * and a notice that only closes. The preview follows the controller's selection live, so a tap
 * that takes a card out also updates the count in the title.
 */
import { observer } from 'mobx-react-lite';
import type { MemoryController } from '../../../controllers/memory/MemoryController';
import { MERGE_LEAST } from '../../../controllers/memory/MemoryController';
import { presenter, screenAdapter, tr } from '../../../framework';
import { textStyle } from '../../../widgets/common/paint';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { showToast } from '../../../widgets/Toast';
import { MemoryCard } from './MemoryCard';
import { SizeX } from '../../../themes/SizeX';

/** The preview of a merge: the chosen cards, any of which a tap takes out (two stay). */
const MergePreview = observer(function MergePreview({
  controller,
}: {
  controller: MemoryController;
}) {
  const chosen = controller.selectedMemoryList;
  const title = tr('是否将以下@count条记忆合并为一条', { count: String(chosen.length) });
  // A `listHeight` of 0 leaves just the small fixed gap below the last card. In merge mode,
  // `inMergeDialog` gives each card the deselect label instead of a checkbox.
  return (
    <div className="memory-merge">
      <h2 className="memory-merge__title" style={textStyle(18, 700, 0xffffffff)}>
        {title}
      </h2>
      <div
        className="memory-merge__list"
        style={{ marginTop: screenAdapter.w(2), height: SizeX.th(300) }}
        role="list"
        aria-label={title}
        tabIndex={0}
      >
        {chosen.map((record, position) => (
          <div role="listitem" key={record.id ?? `card-${position}`}>
            <MemoryCard
              record={record}
              position={position}
              count={chosen.length}
              selected
              isMerging={false}
              isMergeMode={controller.isMerge}
              leftInset={0}
              withRail={false}
              inMergeDialog
              listHeight={0}
              onTap={() => {
                // The length is read at the moment of the tap, so quick taps cannot rely on an
                // outdated count. With a minimum of two, a tap among three cards removes one, and
                // the next tap only shows the toast. `position` must be the card's index in the
                // controller's selection.
                if (controller.selectedMemoryList.length > MERGE_LEAST) {
                  controller.unSelectMemory(position);
                } else {
                  showToast(tr('合并记忆时至少需要有两条'));
                }
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

/** "合并预览" with cards of one theme: "确认合并" merges them into node `nodeIndex`'s list. */
export function showMemoryMergeDialog(controller: MemoryController, nodeIndex: number): void {
  void presenter.showDialog<undefined>(
    (close) => (
      <ConfirmDialog
        contentWidget={<MergePreview controller={controller} />}
        cancelText={tr('取消')}
        confirmText={tr('确认合并')}
        onCancel={() => close()}
        onConfirm={() => {
          // The dialog closes first, so the merge runs without the preview on top. Only the node's
          // index is passed on; the chosen cards stay in the controller.
          close();
          void controller.memoryMerge(nodeIndex);
        }}
      />
    ),
    { label: tr('记忆合并') },
  );
}

/** Cards of more than one theme cannot be merged. */
export function showDifferentThemeDialog(): void {
  // Without a cancel handler or a controller, this can only be acknowledged and leaves the
  // selection as it was.
  void presenter.showDialog<undefined>(
    (close) => (
      <ConfirmDialog
        content={tr('记忆合并仅支持单一主题\n请先选择同一主题的记忆卡片')}
        confirmText={tr('知道了')}
        onConfirm={() => close()}
      />
    ),
    { label: tr('记忆合并') },
  );
}
