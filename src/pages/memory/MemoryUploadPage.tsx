/*
 * Manages uploaded files on two side-by-side panels, one for processed records and one for uploads
 * still running. controller.tabIndex is the single source for the tab: tapping a tab sets it and a
 * layout effect scrolls the pager to match, while a finished scroll is rounded back into it. In
 * selection mode, isShowDelete, the bar shows the number ticked instead of the tabs, back clears
 * the ticks and the bottom button deletes instead of uploading. Deleting and uploading both start
 * from a dialog that closes before the controller is called.
 */
import { MemoryEmptyDataView } from '../../widgets/memory/MemoryEmptyDataView';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { MemoryUploadController } from '../../controllers/memory/MemoryUploadController';
import { nav, presenter, screenAdapter, tr, useController } from '../../framework';
import {
  UPLOAD_STATUS_LABELS,
  type FilesModel,
} from '../../models/memory_upload/FilesHistoryModel';
import { BackIconButton, TopRoundContainer } from '../../widgets/AppBars';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientText, ShaderMaskText } from '../../widgets/GradientText';
import { gradientCss, Styles, textStyle, toRight } from '../../widgets/common/paint';
import { FileTypeSelectDialog, fileTypeIcon } from '../../widgets/memory_upload/FileDialogs';
import './memory_upload.css';

const TOP_PICTURE = '/assets/images/image_top_bg.png';
const FAILED_ICON = '/assets/icons/icon_file_process_failed.png';
const CHECKED_ICON = '/assets/icons/icon_checkbox_checked.png';
const UNCHECKED_ICON = '/assets/icons/icon_checkbox_unchecked.png';
const PINK = toRight(0xfffb8686, 0xffd781ff);
/**
 * The same two hues as a checked frame would look too alike at full strength, so this one has
 * alpha 0x73, about 45 percent, against the opaque CHECKED_FRAME.
 */
const PLAIN_FRAME = toRight(0x736da5fb, 0x73d56af4);
const CHECKED_FRAME = toRight(0xff76dfff, 0xffd2a7ff);
/**
 * The order is fixed by use: a title's index is the controller's tabIndex, the number in the panel
 * ids and the page in the pager. The strings also serve as translation keys.
 */
const TABS = ['已上传', '正在上传'] as const;

/** The tab switch: a sliding thumb under "已上传" / "正在上传". */
const UploadTabs = observer(function UploadTabs({
  controller,
}: {
  controller: MemoryUploadController;
}) {
  // At a scale of 1 the switch is 224 wide, so each half is 112. The thumb is 112 - 4 = 108 wide
  // and moves by 1 × 112 for the second tab, which leaves 4 px spare in each half.
  const width = screenAdapter.w(224);
  const height = screenAdapter.h(35);
  return (
    <div
      className="upload-tabs"
      role="tablist"
      aria-label={tr('上传记忆')}
      style={{ width, height, borderRadius: height / 2 }}
    >
      <span
        className="upload-tabs__thumb"
        aria-hidden="true"
        style={{
          width: width / 2 - 4,
          borderRadius: height / 2,
          transform: `translateX(${controller.tabIndex * (width / 2)}px)`,
        }}
      />
      {TABS.map((title, index) => {
        // Sets the text black over the light thumb and white elsewhere. The button's id and
        // aria-controls mirror the id and aria-labelledby of its panel in MemoryUploadPage, so the
        // two patterns must change together.
        const selected = controller.tabIndex === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            id={`upload-tab-${index}`}
            aria-selected={selected}
            aria-controls={`upload-panel-${index}`}
            className="upload-tabs__tab"
            style={{ ...textStyle(16, 700, selected ? 0xff000000 : 0xffffffff) }}
            onClick={() => controller.setTab(index)}
          >
            {tr(title)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Passes the row's border to the stylesheet as custom properties: a ticked row gets 2px and the
 * opaque gradient, others 1px and the faint one. The keys are cast to string because CSSProperties
 * does not know custom property names.
 */
function rowFrame(checked: boolean): CSSProperties {
  return {
    height: screenAdapter.h(48),
    borderRadius: screenAdapter.r(10),
    ['--frame-width' as string]: `${checked ? 2 : 1}px`,
    ['--frame' as string]: gradientCss(checked ? CHECKED_FRAME : PLAIN_FRAME),
  };
}

/** The failure explanation beside the tapped icon. */
function showUploadErrorTip(icon: Element): void {
  // Measured once, at the tap, in viewport coordinates. The tip is placed from these numbers and
  // not from the live icon.
  const box = icon.getBoundingClientRect();
  // Capping the width at the window's keeps the upper bound in the next step from going below 0.
  const width = Math.min(screenAdapter.w(330), window.innerWidth);
  // Starts the tip at the icon's left edge, then pulls it back until it fits the window. With a
  // window of 360, a tip of 330 and an icon at 250, min(250, 30) gives 30.
  const left = Math.max(0, Math.min(box.left, window.innerWidth - width));
  // The offset is relative to the target's left edge, so the example above passes 30 - 250 = -220
  // and the tip ends up at 30.
  presenter.showAttached(
    () => (
      <div
        className="upload-tip"
        role="status"
        style={{
          width,
          height: screenAdapter.h(61),
          borderRadius: screenAdapter.r(10),
          background: gradientCss(PINK),
          ...textStyle(16, 400, 0xffffffff),
        }}
      >
        {tr('当前文件无事件信息，无法生成记忆卡片，\n请上传具有事件信息的文件！')}
      </div>
    ),
    {
      target: { left: box.left, top: box.top, width: box.width, height: box.height },
      offsetX: left - box.left,
    },
  );
}

/** A row's line: the type's icon and the name, then what the row adds. */
function RowContent({ file, children }: { file: FilesModel; children: ReactNode }) {
  const icon = screenAdapter.w(20);
  return (
    <span className="upload-row upload-item__content">
      <img src={fileTypeIcon(file.fileType)} alt="" width={icon} height={icon} />
      <span className="upload-row__name" style={textStyle(15, 400, 0xffffffff)}>
        {file.name ?? ''}
      </span>
      {children}
    </span>
  );
}

/** The processed records: a tap selects, a tap on the failure icon explains. */
const MemoryUploadHistoryWidget = observer(function MemoryUploadHistoryWidget({
  controller,
}: {
  controller: MemoryUploadController;
}) {
  // The checkbox button is a sibling of the row's content and not its parent, because the failure
  // icon is a button too and buttons may not be nested. A tap on that icon therefore explains the
  // failure without ticking the row. checkedFileItem takes the index, so the rows must keep the
  // order of uploadedList.
  return (
    <ul className="upload-list" data-testid="uploaded-list">
      {controller.uploadedList.map((file, index) => (
        <li key={file.id ?? `#${index}`} className="upload-item" style={rowFrame(file.isChecked)}>
          <button
            type="button"
            className="upload-item__tap kit-plain-button"
            role="checkbox"
            aria-checked={file.isChecked}
            aria-label={file.name ?? ''}
            onClick={() => controller.checkedFileItem(index)}
          />
          <RowContent file={file}>
            {file.uploadStatus === 'failure' && (
              <button
                type="button"
                className="upload-item__failed kit-plain-button"
                aria-label={tr(
                  '当前文件无事件信息，无法生成记忆卡片，\n请上传具有事件信息的文件！',
                )}
                onClick={(event) => showUploadErrorTip(event.currentTarget)}
              >
                <img
                  src={FAILED_ICON}
                  alt=""
                  width={screenAdapter.w(21)}
                  height={screenAdapter.w(21)}
                />
              </button>
            )}
            <span style={textStyle(15, 400, 0xffffffff)}>{file.createTime ?? ''}</span>
            <img
              src={file.isChecked ? CHECKED_ICON : UNCHECKED_ICON}
              alt=""
              width={screenAdapter.w(18)}
              height={screenAdapter.w(18)}
            />
          </RowContent>
        </li>
      ))}
    </ul>
  );
});

/** The records still being processed, with their status label; they take no taps. */
const MemoryUploadingWidget = observer(function MemoryUploadingWidget({
  controller,
}: {
  controller: MemoryUploadController;
}) {
  // The frame is fixed to the unticked look, as nothing here can be selected. The label is looked
  // up by uploadStatus, so a new status needs an entry in UPLOAD_STATUS_LABELS as well.
  return (
    <ul className="upload-list" data-testid="uploading-list">
      {controller.uploadingList.map((file, index) => (
        <li key={file.id ?? `#${index}`} className="upload-item" style={rowFrame(false)}>
          <RowContent file={file}>
            <GradientText
              text={tr(UPLOAD_STATUS_LABELS[file.uploadStatus])}
              style={textStyle(15, 400)}
              gradient={toRight(0xfffb8686, 0xffd782ff)}
            />
          </RowContent>
        </li>
      ))}
    </ul>
  );
});

/**
 * Asks before deleting, with the roles of the two buttons swapped: "是" sits on the cancel side and
 * "否" on the confirm side. The deletion therefore runs from onCancel, and onConfirm merely closes.
 */
function showDeleteDialog(controller: MemoryUploadController): void {
  // Built once when the dialog opens, so the number stays as it was at that moment. It doubles as
  // the dialog's label.
  const title = tr('是否要删除@count个文件?', { count: controller.checkedCount });
  void presenter.showDialog<undefined>(
    (close) => (
      <ConfirmDialog
        title={title}
        contentWidget={
          <GradientText
            text={tr('注: 生成的记忆不会被删除')}
            style={textStyle(15, 400)}
            gradient={CHECKED_FRAME}
            textAlign="center"
          />
        }
        cancelText={tr('是')}
        onCancel={() => {
          // Closes first and does not wait for the deletion, so the dialog is not held open while
          // that runs.
          close();
          void controller.deleteMemoryFile();
        }}
        confirmText={tr('否')}
        onConfirm={() => close()}
      />
    ),
    { label: title },
  );
}

/**
 * The chosen type goes straight to uploadFile from the callback rather than through the dialog's
 * result, which is why that result is typed undefined. Closing without a choice starts nothing.
 */
function showFileSelectDialog(controller: MemoryUploadController): void {
  void presenter.showDialog<undefined>(
    (close) => (
      <FileTypeSelectDialog
        onSelect={(type) => {
          close();
          void controller.uploadFile(type);
        }}
        onClose={() => close()}
      />
    ),
    { label: tr('请选择要上传的文件类型') },
  );
}

/** "/memoryUpload": the processed and the running uploads, selection, deletion and new uploads. */
const MemoryUploadPage = observer(function MemoryUploadPage() {
  const controller = useController(MemoryUploadController);
  const pager = useRef<HTMLDivElement>(null);
  const tab = controller.tabIndex;
  const selecting = controller.isShowDelete;

  // The pager jumps to the tab at once.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so a tab change never shows the old panel
    // under the new tab. It also runs on mount, which lines the pager up with a tabIndex that is
    // already 1.
    const node = pager.current;
    // Tab 1 in a pager 360 wide scrolls to 360. The scrollend that may follow computes 360 / 360 =
    // 1, the tab already set, so the two directions do not chase each other.
    if (node) node.scrollTo({ left: tab * node.clientWidth, behavior: 'instant' });
  }, [tab]);

  // Runs once a scroll has settled and not during it, so a half-finished swipe does not switch the
  // tab.
  const onScrollEnd = (): void => {
    const node = pager.current;
    // A pager without width would make the division below 0 / 0, and NaN would reach setTab.
    if (!node || node.clientWidth === 0) return;
    // Rounding picks the nearer panel and absorbs fractional positions: 200 of 360 is 0.56 and
    // gives tab 1, while 150 is 0.42 and gives tab 0.
    controller.setTab(Math.round(node.scrollLeft / node.clientWidth));
  };

  const uploadedCount = controller.uploadedList.length;
  // The first press in selection mode only ends the selection; the next one leaves the page. The
  // argument of checkAllFiles states whether everything counts as ticked now, so true clears the
  // ticks, just as "取消全选" does by passing isAllChecked.
  const back = (): void => {
    if (controller.isShowDelete) controller.checkAllFiles(true);
    else nav.back();
  };

  // Both panels stay mounted for the pager to scroll between, and inert keeps the hidden one out
  // of reach of focus and taps. The summary line needs the first tab and at least one processed
  // file. The bottom button takes its text, colours and action from selecting, so it turns from
  // upload to delete in one step.
  return (
    <div className="upload-page">
      <img className="upload-page__top" src={TOP_PICTURE} alt="" />
      <header className="upload-page__bar" style={{ height: screenAdapter.h(55) }}>
        <span className="upload-page__back">
          <BackIconButton onPressed={back} />
        </span>
        {selecting ? (
          <h1 className="upload-page__count">
            <GradientText
              text={tr('(已选中@count个文件)', { count: controller.checkedCount })}
              style={textStyle(16, 400)}
              gradient={PINK}
            />
          </h1>
        ) : (
          <UploadTabs controller={controller} />
        )}
        <span className="upload-page__all">
          {selecting && (
            <GradientTransparentButton
              text={tr(controller.isAllChecked ? '取消全选' : '全选')}
              style={textStyle(15, 700, 0xffffffff)}
              width={screenAdapter.w(84)}
              height={screenAdapter.h(27)}
              borderColor={0x33ffffff}
              contentColor={0x1affffff}
              onPressed={() => controller.checkAllFiles(controller.isAllChecked)}
            />
          )}
        </span>
      </header>
      <TopRoundContainer
        header={
          tab === 0 && uploadedCount > 0 ? (
            <p className="upload-page__summary">
              {ShaderMaskText.shaderMask(
                <span style={textStyle(15, 400)}>
                  {tr('已上传@count个文件记忆，可在人生时间轴中查看', { count: uploadedCount })}
                </span>,
              )}
            </p>
          ) : null
        }
        body={
          <div className="upload-page__body">
            <div
              className={`upload-page__pages${selecting ? ' upload-page__pages--fixed' : ''}`}
              ref={pager}
              onScrollEnd={onScrollEnd}
            >
              {[0, 1].map((index) => (
                <section
                  key={index}
                  id={`upload-panel-${index}`}
                  className="upload-page__panel"
                  role="tabpanel"
                  aria-labelledby={`upload-tab-${index}`}
                  inert={index !== tab}
                >
                  {index === 0 ? (
                    uploadedCount > 0 ? (
                      <MemoryUploadHistoryWidget controller={controller} />
                    ) : (
                      <div className="upload-empty">
                        <MemoryEmptyDataView text={tr('暂无上传文件')} />
                      </div>
                    )
                  ) : controller.uploadingList.length > 0 ? (
                    <MemoryUploadingWidget controller={controller} />
                  ) : (
                    <div className="upload-empty">
                      <MemoryEmptyDataView text={tr('暂无正在上传文件')} />
                    </div>
                  )}
                </section>
              ))}
            </div>
            <div className="upload-page__button">
              <GradientTransparentButton
                text={tr(selecting ? '删除' : '点击上传')}
                style={Styles.s18_700}
                width="100%"
                height={screenAdapter.h(50)}
                borderGradient={selecting ? toRight(0x73fb8686, 0x73d781ff) : PLAIN_FRAME}
                contentGradient={
                  selecting ? toRight(0x33fb8686, 0x33d781ff) : toRight(0x4d6da5fb, 0x4dd56af4)
                }
                onPressed={() =>
                  selecting ? showDeleteDialog(controller) : showFileSelectDialog(controller)
                }
              />
            </div>
          </div>
        }
      />
    </div>
  );
});

export default MemoryUploadPage;
