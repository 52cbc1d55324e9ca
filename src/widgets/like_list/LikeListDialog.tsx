/*
 * Shows the users who liked one item in a bottom sheet, where a tap on a row leads to that liker's
 * home page and a button changes the follow relation. The controller travels through the registry,
 * not through props, so it is registered before the sheet is shown and removed once the sheet is
 * done. Rows come from the controller's paged list; navigation goes through likeListServices,
 * follow changes through the controller.
 */
import { observer } from 'mobx-react-lite';
import { presenter, registry, screenAdapter, tr, useController } from '../../framework';
import { SizeX } from '../../themes/SizeX';
import { AvatarButton } from '../AppBars';
import { FindEmptyWidget } from '../find/FindEmptyWidget';
import { GeneralFollowWidget } from '../FollowButton';
import { PagedList } from '../list/PagedList';
import { LikeListController } from './LikeListController';
import type { LikeListDetailModel } from '../../models/find/LikeListModel';
import { likeListServices } from './services';
import './like_list.css';
import { isFollowing } from '../../models/social/followRule';

const LikeRow = observer(function LikeRow({
  controller,
  row,
  index,
  close,
}: {
  controller: LikeListController;
  row: LikeListDetailModel;
  index: number;
  close: () => void;
}) {
  // The undefined check matters: without it a row lacking an id would count as the user's own
  // whenever there is no current profile id.
  const isMe = row.id !== undefined && row.id === likeListServices.currentProfileId();
  const open = () => {
    // Sheets sit above every page: close it so the home page is what the user sees.
    close();
    if (isMe) likeListServices.openMyHome();
    else likeListServices.openOtherHome(row.id ?? '');
  };
  // The row's own status, where a missing one counts as 0 and so still takes a tap.
  const raw = row.followStatus ?? 0;
  // The button shows and acts on the controller's answer, which is asked for on every render,
  // while the range check below uses the row's own value.
  const status = controller.followOf(row);
  const onFollow = () => {
    const id = row.id ?? '';
    // A state the server never sends takes no tap.
    if (raw < 0 || raw > 3) return;
    // Passes the row's own status along with the index, not the status shown on the button.
    if (!isFollowing(status)) void controller.followUser(id, index, raw);
    else void controller.cancelFollowUser(id, index, raw);
  };
  return (
    <div className="like-row" onClick={open} role="group" aria-label={row.nickName ?? ''}>
      <AvatarButton
        width={SizeX.tw(44)}
        height={SizeX.tw(44)}
        avatarUrl={row.avatarUrl ?? ''}
        user={{ gender: row.gender ?? '男' }}
        onTap={open}
        label={row.nickName ?? ''}
      />
      <span className="like-row__name">{row.nickName ?? ''}</span>
      {!isMe && (
        <span onClick={(e) => e.stopPropagation()} className="like-row__follow">
          <GeneralFollowWidget status={status} onTap={onFollow} />
        </span>
      )}
    </div>
  );
});

/** The likers sheet; finds its controller in the registry. */
export const LikeListDialog = observer(function LikeListDialog({ close }: { close: () => void }) {
  const controller = useController(LikeListController);
  // While this is unset the sheet shows its header alone, so it can still be closed.
  const list = controller.list;
  return (
    <div className="like-sheet" style={{ height: screenAdapter.h(588) }}>
      <div className="like-sheet__header">
        <span>{controller.title}</span>
        <button type="button" className="like-sheet__close" aria-label={tr('返回')} onClick={close}>
          <img src="/assets/icons/icon_close_white_1.png" alt="" />
        </button>
      </div>
      {list && (
        <PagedList
          model={list}
          className="like-sheet__body"
          label={controller.title}
          estimateSize={screenAdapter.h(66)}
          gap={screenAdapter.h(20)}
          paddingTop={screenAdapter.h(23)}
          paddingBottom={screenAdapter.h(23)}
          getKey={(row, i) => row.id ?? `#${i}`}
          renderItem={(row, index) => (
            <LikeRow controller={controller} row={row} index={index} close={close} />
          )}
          empty={
            <div style={{ paddingTop: screenAdapter.h(185) }}>
              <FindEmptyWidget
                image="assets/images/image_like_list_empty.png"
                text={tr('暂无用户点赞')}
              />
            </div>
          }
        />
      )}
    </div>
  );
});

/**
 * Opens the likers sheet of one of the user's items and registers its controller for as long as
 * the sheet is open.
 */
export async function showLikeListDialog(
  type: number,
  id: string | undefined,
  named: { userId?: string | undefined } = {},
): Promise<void> {
  // Must come before the sheet is shown, because the dialog looks the controller up as it renders.
  registry.put(LikeListController, new LikeListController(type, id, named));
  try {
    await presenter.showBottomSheet((close) => <LikeListDialog close={() => close()} />, {
      label: tr('点赞列表'),
    });
  } finally {
    // In a finally block, so the controller leaves the registry also when showing the sheet fails.
    registry.delete(LikeListController);
  }
}
