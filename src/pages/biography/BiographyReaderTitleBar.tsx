/*
 * Builds the title bar of the biography reader, along with the share sheet, report dialog and
 * delete question opened from it. BiographyReaderTitleBar places CentreTitle by read mode and
 * then, except in example mode, shows OwnerActions or OtherActions depending on
 * controller.isOwner. Both sets decide button by button from readMode and isEdit, and both open
 * showShareSheet, which can lead on to showReport. Content, relation and like state are read from
 * the BiographyDetailController, and actions go back to it, so the bar stores nothing.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { BiographyDetailController } from '../../controllers/biography/BiographyDetailController';
import { nav, presenter, screenAdapter, tr } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { ReadMode } from '../../models/biography/ReadMode';
import { TextStyles } from '../../themes/textStyles';
import { BackIconButton } from '../../widgets/AppBars';
import { BiographyShareSheet } from '../../widgets/biography/BiographyShareSheet';
import { ReportDialog } from '../../widgets/find/ReportDialog';
import { GeneralFollowWidget } from '../../widgets/FollowButton';
import { GradientText } from '../../widgets/GradientText';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { argb, Gradients, toRight } from '../../widgets/common/paint';
import { askYesOrNo } from './biographyParts';
import { isFollowing } from '../../models/social/followRule';
import { useWalkRefs } from './readerWalkTargets';
import { SizeX, isTablet } from '../../themes/SizeX';

const GLASS = { colors: [0x33dacaff, 0x1affffff], direction: 'to bottom' } as const;
const DELETE_FILL = toRight(0xffe0457b, 0xff9b4dff);
/**
 * Scroll offset beyond which the bar is tinted. The comparison is strict: 50 leaves it plain, 51
 * tints it.
 */
const TINT_FROM = 50;

/**
 * Tapping outside does not close this dialog; it goes away on cancel or after a successful report.
 */
function showReport(controller: BiographyDetailController): void {
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ReportDialog, {
        controller: controller.reportController,
        onCancel: () => close(),
        onSubmit: (reason: string) => {
          // A falsy result leaves the dialog open, so the reader can submit again without starting
          // over.
          void controller.report(reason).then((done) => {
            if (done) close();
          });
        },
      }),
    { label: tr('举报'), barrierDismissible: false },
  );
}

/**
 * The other flag says that the sheet was opened from the actions of someone who is not the owner.
 * Author and own profile id are read once, when the sheet opens.
 */
function showShareSheet(controller: BiographyDetailController, other: boolean): void {
  const author = controller.biographyDetail.userProfileId;
  const ownProfile = UserManager.currentUserProfile?.id;
  // Reporting is offered when other is set and the author's id differs from the current user's. If
  // both ids are undefined they compare equal, and the entry is left out. In the other cases
  // onReport is undefined.
  void presenter.showBottomSheet<undefined>(
    (close) =>
      createElement(BiographyShareSheet, {
        shareList: controller.shareList,
        onShare: (index: number) => controller.share(index),
        close: () => close(),
        other,
        onReport:
          other && author !== ownProfile
            ? () => {
                // The sheet closes before the dialog opens, so the two are not stacked.
                close();
                showReport(controller);
              }
            : undefined,
      }),
    { label: tr('分享到') },
  );
}

/**
 * Deletion starts from the yes answer alone; no leaves the biography as it is.
 */
function confirmDelete(controller: BiographyDetailController): void {
  askYesOrNo('删除的传记无法找回\n是否要删除此传记？', {
    onYes: () => void controller.deleteBiography(),
    onNo: () => undefined,
    label: '删除',
  });
}

/**
 * Read-only mode shows nothing here, since OtherActions puts the author's nickname in the bar.
 * Example mode shows a heading with the AI note, and the remaining modes show the note alone.
 */
const CentreTitle = observer(function CentreTitle({ mode }: { mode: ReadMode }) {
  const note = (
    <span style={{ ...TextStyles.Style_12_400, color: argb(0xff999999) }}>
      {tr('(内容由AI辅助生成)')}
    </span>
  );
  if (mode === ReadMode.readOnlyMode) return null;
  // With 90 px to spare, a phone puts 70 before the pair and 20 after it; a tablet splits 70 px
  // into 50 and 20.
  if (mode === ReadMode.exapmleMode) {
    // Right of centre: the free space before and after the pair shared 7 to 2 (5 to 2 on tablets).
    return (
      <div className="reader-bar__title reader-bar__title--example">
        <span className="reader-bar__gap" style={{ flexGrow: isTablet() ? 5 : 7 }} />
        <span className="reader-bar__pair" data-testid="example-title">
          <span style={{ ...TextStyles.Style_18_700, color: '#fff' }}>{tr('传记示例')}</span>
          {note}
        </span>
        <span className="reader-bar__gap" style={{ flexGrow: 2 }} />
      </div>
    );
  }
  return <div className="reader-bar__title">{note}</div>;
});

function SmallGlassButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <GradientTransparentButton
      text={text}
      style={{ ...TextStyles.Style_15_700, color: '#fff' }}
      contentGradient={GLASS}
      borderGradient={Gradients.neutralBorder}
      height={SizeX.th(27)}
      padding={`0 ${String(screenAdapter.w(12))}px`}
      radius={screenAdapter.r(8)}
      onPressed={onPressed}
    />
  );
}

const OwnerActions = observer(function OwnerActions({
  controller,
}: {
  controller: BiographyDetailController;
}) {
  // Reading these fields during render is what makes the observer follow them; a change to isEdit
  // swaps the buttons without the parent's help.
  const { readMode: mode, isEdit, biographyDetail: detail } = controller;
  const editing = mode === ReadMode.checkMode || mode === ReadMode.editMode;
  // The hook is called before any condition, as React requires. Its check ref points at the
  // quick-check button, so it holds an element just while that button is rendered.
  const walk = useWalkRefs();
  // In edit mode isEdit trades share for delete, and delete also needs status 0. For example,
  // check mode with isEdit set and status 0 shows delete alone, while status 1 leaves no button.
  // Read-only mode ignores isEdit and shows share.
  return (
    <>
      <span className="reader-bar__space" />
      {mode === ReadMode.checkMode && !isEdit && detail.draftStatus !== 2 && (
        <button
          ref={walk.check}
          type="button"
          className="reader-bar__check"
          onClick={() => void nav.toNamed('/biographyCheck', { id: controller.id })}
        >
          <GradientText
            text={tr('快速检查')}
            style={TextStyles.Style_15_700}
            gradient={Gradients.warmText}
          />
        </button>
      )}
      {((mode === ReadMode.editMode && !isEdit) || mode === ReadMode.readOnlyMode) && (
        <SmallGlassButton text={tr('分享')} onPressed={() => showShareSheet(controller, false)} />
      )}
      {editing && isEdit && detail.status === 0 && (
        <GradientTransparentButton
          text={tr('删除')}
          style={{ ...TextStyles.Style_15_700, color: '#fff' }}
          contentGradient={DELETE_FILL}
          height={SizeX.th(27)}
          padding={`0 ${String(screenAdapter.w(12))}px`}
          radius={screenAdapter.r(8)}
          onPressed={() => confirmDelete(controller)}
        />
      )}
    </>
  );
});

const OtherActions = observer(function OtherActions({
  controller,
}: {
  controller: BiographyDetailController;
}) {
  const { readMode: mode, isEdit, biographyDetail: detail } = controller;
  const readOnly = mode === ReadMode.readOnlyMode;
  // Both the follow button's look and its action depend on this value: isFollowing decides whether
  // a tap follows or unfollows the author.
  const relation = controller.followStatus;
  const author = detail.userProfileId ?? '';
  const liked = controller.isLiked;
  // Nickname, follow and like appear in read-only mode alone. Share also appears in edit mode
  // while isEdit is off, and passes true so that the sheet can offer reporting.
  return (
    <>
      {readOnly && (
        <span
          className="reader-bar__nickname"
          style={{ ...TextStyles.Style_15_400, width: screenAdapter.w(60) }}
          title={detail.nickname ?? ''}
        >
          {detail.nickname ?? ''}
        </span>
      )}
      {readOnly && (
        <GeneralFollowWidget
          status={relation}
          width={75}
          height={27}
          style={TextStyles.Style_15_700}
          onTap={() =>
            void (!isFollowing(relation)
              ? controller.follow(author)
              : controller.cancelFollowUser(author))
          }
        />
      )}
      <span className="reader-bar__space" />
      {readOnly && (
        <GradientTransparentButton
          label={tr('点赞')}
          contentGradient={GLASS}
          borderGradient={Gradients.neutralBorder}
          width={SizeX.tw(27)}
          height={SizeX.tw(27)}
          radius={screenAdapter.r(8)}
          onPressed={() => void controller.likeAction()}
          child={
            <img
              src={`/assets/icons/${liked ? 'icon_like_enabled' : 'icon_like_disabled'}.png`}
              alt=""
              data-liked={liked}
              width={screenAdapter.w(18)}
              height={screenAdapter.w(17)}
            />
          }
        />
      )}
      {((mode === ReadMode.editMode && !isEdit) || readOnly) && (
        <SmallGlassButton text={tr('分享')} onPressed={() => showShareSheet(controller, true)} />
      )}
    </>
  );
});

/** The reading page's title bar: back, the title by mode, and the owner's or a reader's actions. */
export const BiographyReaderTitleBar = observer(function BiographyReaderTitleBar({
  controller,
  onBack,
}: {
  controller: BiographyDetailController;
  onBack: () => void;
}) {
  const tinted = controller.lastOffset > TINT_FROM;
  // Example mode drops both action sets but keeps the back button, so the reader can still leave.
  const example = controller.readMode === ReadMode.exapmleMode;
  // The opacity is set on the header, so title, back button and actions fade together with
  // barOpacity.
  return (
    <header
      className={`reader-bar${tinted ? ' reader-bar--tinted' : ''}`}
      data-testid="reader-title-bar"
      style={{ opacity: controller.barOpacity, height: screenAdapter.h(56) }}
    >
      <CentreTitle mode={controller.readMode} />
      <div className="reader-bar__row" style={{ padding: `0 ${String(screenAdapter.w(16))}px` }}>
        <BackIconButton onPressed={onBack} />
        {!example &&
          (controller.isOwner ? (
            <OwnerActions controller={controller} />
          ) : (
            <OtherActions controller={controller} />
          ))}
      </div>
    </header>
  );
});
