/*
 * Draws a single community post under a bar that takes over the author's name and follow button as
 * the post scrolls. The scroll container reports its scrollTop to the controller, and the
 * scrollProgress read back from it crossfades the author row and the bar's title group. Likes,
 * follows, deletion, sharing and reporting are all passed to the controller, which also holds the
 * state drawn here. The share targets and the report entry sit in a bottom sheet opened from the
 * bar.
 */
import { observer } from 'mobx-react-lite';
import { nav, presenter, screenAdapter, tr, useController } from '../../framework';
import {
  DynamicDetailController,
  openPersonHome,
} from '../../controllers/find/DynamicDetailController';
import { AvatarButton } from '../../widgets/AppBars';
import { DynamicPicWidget } from '../../widgets/find/DynamicPicWidget';
import { FindEmptyWidget } from '../../widgets/find/FindEmptyWidget';
import { ReportWidget } from '../../widgets/find/ReportWidget';
import { GeneralFollowWidget } from '../../widgets/FollowButton';
import { DetailBackButton, LikeIcon } from './detailParts';
import './find_detail.css';
import { SizeX } from '../../themes/SizeX';

/**
 * The sheet yields no value: its buttons act on the controller themselves and call close with no
 * argument. Targets are keyed by icon path, so two targets with the same icon would clash as React
 * keys. The paths come without a leading slash, which the img adds so that they resolve from the
 * site root and not from the current route.
 */
function showShareSheet(controller: DynamicDetailController): void {
  void presenter.showBottomSheet<undefined>(
    (close) => (
      <div
        className="share-sheet"
        style={{ borderRadius: `${SizeX.tr(30)}px ${SizeX.tr(30)}px 0 0` }}
      >
        <div className="share-sheet__header">
          <span className="share-sheet__title">{tr('分享到')}</span>
          <button
            type="button"
            className="share-sheet__close"
            aria-label={tr('关闭')}
            onClick={() => close()}
          >
            <img src="/assets/icons/icon_close_white_1.png" alt="" />
          </button>
        </div>
        <ul className="share-sheet__targets">
          {controller.shareList.map((target, index) => (
            <li key={target.icon}>
              <button
                type="button"
                className="share-sheet__target"
                onClick={() => {
                  // The controller gets the position in shareList and not the target, so the list
                  // must keep its order between drawing and tap.
                  controller.onShareChat(index);
                  close();
                }}
              >
                <img src={`/${target.icon}`} alt="" />
                <span>{target.name}</span>
              </button>
            </li>
          ))}
        </ul>
        <ReportWidget
          icon="assets/icons/icon_report.png"
          text={tr('举报')}
          onTap={() => {
            // The sheet is told to close before the report dialog is asked for, so the dialog is
            // not requested over a sheet that is meant to stay.
            close();
            controller.showReportDialog();
          }}
        />
      </div>
    ),
    { label: tr('分享到'), closeOn: 'withOpener' },
  );
}

/**
 * Used twice on the page, in the bar at 65 by 27 and in the author row at the widget's own size.
 * Both read the same followStatus, so a tap on one shows on the other. As an observer it tracks
 * that status itself, and the page need not redraw for it.
 */
const FollowFor = observer(function FollowFor({
  controller,
  small,
}: {
  controller: DynamicDetailController;
  small?: boolean;
}) {
  const post = controller.publishDetail;
  if (!post || controller.isOwn) return null;
  return (
    <GeneralFollowWidget
      status={controller.followStatus}
      onTap={() => void controller.tapFollow()}
      {...(small ? { width: 65, height: 27 } : {})}
    />
  );
});

/** "/dynamicDetail": one post, its author, pictures and likes. */
const DynamicDetailPage = observer(function DynamicDetailPage() {
  const controller = useController(DynamicDetailController);
  // No post can mean still loading or gone. The page body stays blank while isLoading holds, so
  // the deleted-post notice does not flash up before the answer is in.
  const post = controller.publishDetail;
  // At 0 the author row shows fully and the bar's group is hidden; at 0.25 their opacities are
  // 0.75 and 0.25; at 1 the row is hidden. Visibility is switched as well because an element with
  // zero opacity still takes clicks and focus, follow button included. The comparisons are exact,
  // so the value has to reach 0 and 1 themselves.
  const progress = controller.scrollProgress;
  const own = controller.isOwn;
  return (
    <main className="find-detail" aria-label={post?.title || tr('动态')}>
      <header className="find-detail__bar">
        <DetailBackButton onTap={() => nav.back()} />
        <div
          className="find-detail__bar-title"
          data-testid="detail-title-group"
          style={{ opacity: progress, visibility: progress === 0 ? 'hidden' : 'visible' }}
        >
          <span className="find-detail__bar-name" style={{ width: SizeX.tw(80) }}>
            {post?.nickName ?? ''}
          </span>
          <FollowFor controller={controller} small />
        </div>
        {post && (
          <button
            type="button"
            className="find-detail__action"
            onClick={() => showShareSheet(controller)}
          >
            {tr('分享')}
          </button>
        )}
        {post && own && (
          <button
            type="button"
            className="find-detail__action"
            onClick={() => controller.showDeleteDialog()}
          >
            {tr('删除')}
          </button>
        )}
      </header>
      {post ? (
        <div
          className="find-detail__scroll"
          data-testid="detail-scroll"
          onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
        >
          <div
            className="find-detail__author"
            data-testid="detail-author-row"
            style={{ opacity: 1 - progress, visibility: progress === 1 ? 'hidden' : 'visible' }}
          >
            <AvatarButton
              width={screenAdapter.w(52)}
              height={screenAdapter.w(52)}
              avatarUrl={post.avatarUrl}
              user={{ gender: post.gender ?? '男' }}
              label={post.nickName ?? tr('查看主页')}
              onTap={() => openPersonHome(post.userProfileId)}
            />
            <div className="find-detail__author-text">
              <span className="find-detail__author-name">{post.nickName ?? ''}</span>
              <span className="find-detail__author-time">{post.time}</span>
            </div>
            <FollowFor controller={controller} />
          </div>
          <h1 className="find-detail__title">{post.title ?? ''}</h1>
          <p className="find-detail__content">{`\u3000\u3000${post.content ?? ''}`}</p>
          <DynamicPicWidget
            pictures={post.pictureList}
            onTap={(index) => controller.previewPicture(index)}
          />
          <p className="find-detail__ai-note">{tr('(内容由AI辅助生成)')}</p>
          <div className="find-detail__likes">
            <LikeIcon liked={controller.like.liked} onTap={() => void controller.tapLike()} />
            <button
              type="button"
              className="find-detail__like-count"
              onClick={() => {
                // The count is drawn as a button for everybody, but the list of likes opens just
                // for the post's own author.
                if (own) void controller.showLikeDialog();
              }}
            >
              {tr('已有@count人点赞', { count: controller.like.countText })}
            </button>
          </div>
        </div>
      ) : (
        !controller.isLoading && (
          <div className="find-detail__missing">
            <FindEmptyWidget
              image="assets/images/dynamic_detail_empty.png"
              text={tr('此动态已删除')}
            />
          </div>
        )
      )}
    </main>
  );
});

export default DynamicDetailPage;
