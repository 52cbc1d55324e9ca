/*
 * Draws the biography reader, which shows either the cover or one chapter, as controller.showCover
 * decides. Both views read and change a single BiographyDetailController: it holds the texts, the
 * read mode, the two edit flags and the opacity of the bars, and the scroll area reports its
 * position back to it. The arrow and the system back both end in leave(), which closes the page
 * when nothing is being edited and otherwise asks whether to save. Refs to some buttons travel
 * through a context, so the controller can be given them as walk targets while the buttons come
 * and go.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type MouseEvent, type RefObject } from 'react';
import {
  BiographyDetailController,
  SCROLL_TOP_MS,
} from '../../controllers/biography/BiographyDetailController';
import { nav, screenAdapter, tr, useBackHandler, useController } from '../../framework';
import { ReadMode } from '../../models/biography/ReadMode';
import { TextStyles } from '../../themes/textStyles';
import { BackIconButton } from '../../widgets/AppBars';
import { GradientText } from '../../widgets/GradientText';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { argb, Gradients, toRight } from '../../widgets/common/paint';
import type { TextEditingController } from '../../widgets/find/TextEditingController';
import type { PictureActions } from '../../widgets/rich_text/pictureGestures';
import { RichTextEditor, useEditorAhead } from '../../widgets/rich_text/RichTextEditor';
import { BiographyReaderTitleBar } from './BiographyReaderTitleBar';
import { askYesOrNo, GlassButton } from './biographyParts';
import { glideToTop } from '../../widgets/scrollGlide';
import { newWalkRefs, useWalkRefs, WalkRefsContext } from './readerWalkTargets';
import './biography_detail.css';
import { SizeX } from '../../themes/SizeX';
import type { TranslationKey } from '../../framework/tr';

const CHAPTER_GRADIENT = toRight(0xffd0f1fd, 0xffe0d9fc);
const GLASS = { colors: [0x33dacaff, 0x1affffff], direction: 'to bottom' } as const;

/**
 * Which back was used. It picks the wording of the question, whether the dialog is marked
 * dismissible, and what "no" does beyond ending the edit: only the arrow goes on to
 * restoreCoverFields or discardEdits.
 */
type Leave = 'arrow' | 'system';
/** Characters a book title, section or chapter title may hold. */
const HEAD_MAX = 12;

/** A text field bound to its controller; `lines` above 1 makes it a text area. */
const Field = observer(function Field(props: {
  field: TextEditingController;
  label: TranslationKey;
  hint?: TranslationKey;
  maxLength?: number;
  lines: number;
  className: string;
  style: CSSProperties;
}) {
  // Props common to both elements. An undefined placeholder or maxLength is left off the element,
  // so the synopsis has no length limit. The browser applies maxLength to typing and pasting, not
  // to a value set by code, so a longer title that is already stored still shows whole.
  const common = {
    className: `reader-field ${props.className}`,
    style: props.style,
    value: props.field.text,
    placeholder: props.hint === undefined ? undefined : tr(props.hint),
    maxLength: props.maxLength,
    'aria-label': tr(props.label),
  };
  // The line count picks the element and also sets the rows. For the synopsis the 100 rows have no
  // effect on its height, since its style fixes one.
  return props.lines > 1 ? (
    <textarea
      {...common}
      rows={props.lines}
      onChange={(e) => props.field.setText(e.target.value)}
    />
  ) : (
    <input {...common} type="text" onChange={(e) => props.field.setText(e.target.value)} />
  );
});

/** The leave paths: with nothing being edited the page closes, else the edit is settled first. */
function leave(controller: BiographyDetailController, how: Leave): void {
  const arrow = how === 'arrow';
  const title = arrow ? '是否保存更改的编辑内容？' : '是否要保存编辑的内容？';
  // The cover and the chapters each have their own edit flag, so the view on screen decides which
  // one guards the exit: isEditCover here, isEdit further down.
  if (controller.showCover) {
    if (!controller.isEditCover) {
      nav.back();
      return;
    }
    // Neither answer calls nav.back here. Once the edit is settled the reader is still on the
    // page, and it takes another back to leave it.
    askYesOrNo(title, {
      dismissible: arrow,
      // Cover editing ends only once the server took the texts: a failure keeps them.
      onYes: () => void controller.saveBookNameOrDescription(),
      onNo: () => {
        controller.setEditCover(false);
        if (arrow) controller.restoreCoverFields();
      },
    });
    // Needed because the dialog does not block: without this return the chapter branch would run
    // at once and, with isEdit false, close the page behind the open question.
    return;
  }
  if (!controller.isEdit) {
    nav.back();
    return;
  }
  askYesOrNo(title, {
    dismissible: arrow,
    // Editing ends only once the server took the chapter: a failure keeps the edits guarded.
    onYes: () => void controller.saveBiography(),
    onNo: () => {
      if (arrow) controller.discardEdits();
      else controller.setEdit(false);
    },
  });
}

const Cover = observer(function Cover({ controller }: { controller: BiographyDetailController }) {
  const detail = controller.biographyDetail;
  // Status 2 locks the biography even for its owner. FloatingButtons checks the same status, so
  // the cover and the chapters must keep agreeing on it.
  const canEdit = controller.isOwner && detail.status !== 2;
  // One style for both forms of the synopsis, the text area and the paragraph, so the box keeps
  // its width and height when editing is switched on or off.
  const synopsisStyle = {
    ...TextStyles.Style_15_400,
    color: argb(0xb3ffffff),
    width: screenAdapter.w(207),
    height: screenAdapter.h(275),
  };
  return (
    <section className="reader-cover" data-testid="reader-cover">
      <div className="reader-cover__bar" style={{ height: screenAdapter.h(56) }}>
        <BackIconButton onPressed={() => leave(controller, 'arrow')} />
        {canEdit && (
          <GlassButton
            text={tr(controller.isEditCover ? '保存' : '编辑')}
            tone="grey"
            width={60}
            height={27}
            style={TextStyles.Style_15_700}
            onPressed={() =>
              controller.isEditCover
                ? void controller.saveBookNameOrDescription()
                : controller.setEditCover(true)
            }
          />
        )}
      </div>
      <div className="reader-cover__body" style={{ padding: `0 ${String(screenAdapter.w(40))}px` }}>
        {controller.isEditCover ? (
          <Field
            field={controller.bookNameController}
            label="传记名"
            hint="请输入传记名"
            maxLength={HEAD_MAX}
            lines={2}
            className="reader-cover__title"
            style={{ ...TextStyles.Style_47_700, color: '#fff' }}
          />
        ) : (
          <h1 className="reader-cover__title" style={{ ...TextStyles.Style_47_700, color: '#fff' }}>
            {controller.bookNameController.text}
          </h1>
        )}
        <div className="reader-cover__rule" />
        {controller.isEditCover ? (
          <Field
            field={controller.descriptionController}
            label="简介"
            hint="请输入传记简介"
            lines={100}
            className="reader-cover__synopsis"
            style={synopsisStyle}
          />
        ) : (
          // A long synopsis scrolls in its own area; the title and "下一章" keep their size.
          <p
            className="reader-cover__synopsis"
            style={synopsisStyle}
            tabIndex={0}
            data-testid="cover-synopsis"
          >
            {controller.descriptionController.text}
          </p>
        )}
        {!controller.isEditCover && (
          <GlassButton
            text={tr('下一章')}
            tone="primary"
            width={295}
            height={50}
            onPressed={() => controller.leaveCover()}
          />
        )}
      </div>
    </section>
  );
});

const ChapterNavigation = observer(function ChapterNavigation({
  controller,
}: {
  controller: BiographyDetailController;
}) {
  // Index of the last chapter. With three chapters it is 2: at index 0 only "下一章" is lit, at index
  // 1 both links are, at index 2 only "上一章". With a single chapter it is 0 and both are dim.
  // Reading leaves this component out when there are no chapters.
  const last = controller.chapters.length - 1;
  // A dim link carries aria-disabled, not disabled, so it stays focusable and its click still
  // calls stepChapter. The step can therefore point before the first chapter or past the last, and
  // the bounds are the controller's to keep.
  const link = (text: TranslationKey, enabled: boolean, step: -1 | 1) => (
    <button
      type="button"
      className="reader-nav__link"
      aria-disabled={!enabled}
      onClick={() => controller.stepChapter(step)}
    >
      {enabled ? (
        <GradientText text={tr(text)} style={TextStyles.Style_15_400} gradient={CHAPTER_GRADIENT} />
      ) : (
        <span style={{ ...TextStyles.Style_15_400, color: argb(0x80ffffff) }}>{tr(text)}</span>
      )}
    </button>
  );
  return (
    <nav className="reader-nav" aria-label={tr('目录')}>
      {link('上一章', controller.currentIndex > 0, -1)}
      {link('下一章', controller.currentIndex < last, 1)}
    </nav>
  );
});

const BottomBar = observer(function BottomBar({
  controller,
}: {
  controller: BiographyDetailController;
}) {
  // Without chapters there is nothing to list or revise, so the bar is reduced to the two text
  // size buttons and takes the "even" class.
  const hasChapters = controller.chapters.length > 0;
  const mode = controller.readMode;
  // The same two modes that bring up the floating buttons. The mode alone is not enough for the
  // revision button: showBottomButton must be true as well.
  const mayRevise = mode === ReadMode.checkMode || mode === ReadMode.editMode;
  const label = { ...TextStyles.Style_18_700, color: '#fff' };
  // walk.revision is filled only while the revision button is mounted, and React sets it back to
  // null when the button goes. Code that reads the ref has to expect null.
  const walk = useWalkRefs();
  return (
    <div
      className={`reader-bottom${hasChapters ? '' : ' reader-bottom--even'}`}
      data-testid="reader-bottom-bar"
      style={{ opacity: controller.barOpacity, height: screenAdapter.h(hasChapters ? 70 : 71) }}
    >
      <button type="button" style={label} onClick={() => controller.minusScaleRate()}>
        A-
      </button>
      <button type="button" style={label} onClick={() => controller.plusScaleRate()}>
        A+
      </button>
      {hasChapters && (
        <>
          <span className="reader-bottom__space" />
          <button type="button" style={label} onClick={() => controller.showDirectory()}>
            {tr('目录')}
          </button>
          {mayRevise && controller.showBottomButton && (
            <button
              ref={walk.revision}
              type="button"
              className="reader-bottom__revision"
              onClick={() => controller.toConfirmModify()}
            >
              <GradientText
                text={controller.bottomButtonText}
                style={TextStyles.Style_18_700}
                gradient={Gradients.warmText}
              />
            </button>
          )}
        </>
      )}
    </div>
  );
});

function FloatingButton(props: { icon: string; text: TranslationKey; onPressed: () => void }) {
  // Width and height both come from screenAdapter.w, and the radius of 35 is half of 70, so the
  // button stays round. Taking the height from screenAdapter.h would make it oval on screens of
  // other proportions.
  return (
    <GradientTransparentButton
      className="reader-float__button"
      contentGradient={GLASS}
      borderGradient={Gradients.primaryBorder}
      width={screenAdapter.w(70)}
      height={screenAdapter.w(70)}
      radius={screenAdapter.w(35)}
      onPressed={props.onPressed}
      child={
        <span className="reader-float__content">
          <img
            src={`/assets/icons/${props.icon}.png`}
            alt=""
            width={SizeX.tw(22)}
            height={SizeX.tw(22)}
          />
          <span style={{ ...TextStyles.Style_15_700, color: '#fff' }}>{tr(props.text)}</span>
        </span>
      }
    />
  );
}

const FloatingButtons = observer(function FloatingButtons({
  controller,
}: {
  controller: BiographyDetailController;
}) {
  const mode = controller.readMode;
  const walk = useWalkRefs();
  // The early returns come after useWalkRefs, because React needs the same hooks to run in every
  // render, whatever the mode or status is.
  if (mode !== ReadMode.checkMode && mode !== ReadMode.editMode) return null;
  if (controller.biographyDetail.status === 2) return null;
  return (
    <div
      className="reader-float"
      data-testid="reader-float"
      style={{ bottom: screenAdapter.h(143), right: screenAdapter.w(16) }}
    >
      {controller.isEdit ? (
        <>
          <FloatingButton
            icon="icon_save"
            text="保存"
            onPressed={() => {
              // The editor gives up focus before the save starts, so the request does not begin
              // with the caret still in the text.
              controller.quillController.blur();
              void controller.saveBiography();
            }}
          />
          <FloatingButton
            icon="icon_picture"
            text="加入图片"
            onPressed={() => controller.showImageSourceActionSheet()}
          />
        </>
      ) : (
        // The whole button fades with the bars, its glass too.
        <div ref={walk.edit} style={{ opacity: controller.barOpacity }}>
          <FloatingButton
            icon="icon_title_edit"
            text="编辑"
            onPressed={() => controller.changeEdit()}
          />
        </div>
      )}
    </div>
  );
});

/** A chapter shown starts at its top; only this part redraws for the controller's ask. */
const ScrollToTop = observer(function ScrollToTop({
  controller,
  area,
}: {
  controller: BiographyDetailController;
  area: RefObject<HTMLDivElement | null>;
}) {
  // Read during render so that the observer redraws when it changes. The effect depends on this
  // value, so a repeated request has to carry a new number; setting the same one again would not
  // scroll.
  const scrollTop = controller.scrollTopRequest;
  useEffect(() => {
    const element = area.current;
    // Zero stands for no request yet, so a freshly mounted reader is not scrolled for nothing.
    if (scrollTop === 0 || !element) return;
    // What glideToTop returns becomes the effect's cleanup. It runs before the next request's
    // glide starts and when the reader unmounts.
    return glideToTop(element, SCROLL_TOP_MS);
  }, [scrollTop, area]);
  return null;
});

/** The chapter's section and title: read, headings; edited, fields. */
const ChapterHeadings = observer(function ChapterHeadings({
  controller,
}: {
  controller: BiographyDetailController;
}) {
  const sectionStyle = { fontSize: SizeX.tsp(23), fontWeight: 700 };
  // Headings and fields read the same two text controllers. Text typed in a field is what the
  // heading shows once editing ends, with no copying between them.
  return controller.isEdit ? (
    <>
      <Field
        field={controller.sectionController}
        label="章节名"
        maxLength={HEAD_MAX}
        lines={1}
        className="reader-page__section"
        style={sectionStyle}
      />
      <Field
        field={controller.chapterTitleController}
        label="标题"
        maxLength={HEAD_MAX}
        lines={1}
        className="reader-page__chapter"
        style={TextStyles.Style_18_700}
      />
    </>
  ) : (
    <>
      <h2 className="reader-page__section" style={sectionStyle} data-testid="chapter-section">
        {controller.sectionController.text}
      </h2>
      <h3
        className="reader-page__chapter"
        style={TextStyles.Style_18_700}
        data-testid="chapter-title"
      >
        {controller.chapterTitleController.text}
      </h3>
    </>
  );
});

/** The chapter's text, named by its title; only this part redraws for another chapter. */
const ChapterText = observer(function ChapterText({
  controller,
}: {
  controller: BiographyDetailController;
}) {
  // The factors multiply: with a fontSizeRate of 1.2 and a system scale of 1.5, the text is drawn
  // at 1.8 times SizeX.tsp(15). The headings above do not use these two rates.
  const fontSize = SizeX.tsp(15) * controller.fontSizeRate * controller.systemTextScale;
  const pictures: PictureActions = {
    onTap: (source) => controller.previewPicture(source),
    onDelete: (picture) => controller.deletePicture(picture),
    onDrop: (picture) => controller.dragManager.handleDrop(picture),
    onPaste: (files) => void controller.pastePictures(files),
  };
  // The label falls back with || and not ??, so a title that is an empty string also gives way to
  // "传记" and the editor keeps an accessible name.
  return (
    <RichTextEditor
      controller={controller.quillController}
      readOnly={!controller.isEdit}
      label={controller.chapterTitleController.text || tr('传记')}
      style={{ fontSize }}
      pictures={pictures}
    />
  );
});

const Reading = observer(function Reading({
  controller,
}: {
  controller: BiographyDetailController;
}) {
  const area = useRef<HTMLDivElement>(null);
  // Its scrolling drives the bars.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // Reports the position on scroll events only, not on mounting. The handler is kept in a
    // constant because removeEventListener needs the very same function to detach it.
    const onScroll = (): void => controller.listener(element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [controller]);
  const hasChapters = controller.chapters.length > 0;
  // A tap on the text or on blank space toggles the bars; a tap on something with its own action
  // does not. closest() also looks at ancestors, so tapping the label inside the "下一章" button
  // finds the button and returns early.
  const onTap = (event: MouseEvent<HTMLDivElement>): void => {
    if (
      event.target instanceof Element &&
      event.target.closest('button, a, input, textarea, .rt-picture')
    )
      return;
    controller.toggleBars(area.current?.scrollTop ?? 0);
  };
  // The title bar, bottom bar and floating buttons are siblings of the scroll area, not children,
  // so their clicks never bubble into onTap. The empty blocks of 66 and 71 units at its ends let
  // the first and last lines scroll clear of the bars; the bottom bar is 70 units high with
  // chapters and 71 without.
  return (
    <section className="reader-page" data-testid="reader-page">
      <div ref={area} className="reader-page__scroll" data-testid="reader-scroll" onClick={onTap}>
        <div style={{ height: screenAdapter.h(66) }} />
        <ChapterHeadings controller={controller} />
        <div className="reader-page__dash" />
        {controller.readMode === ReadMode.readOnlyMode && (
          <p
            className="reader-page__note"
            style={{ ...TextStyles.Style_12_400, color: argb(0xff999999) }}
          >
            {tr('(内容由AI辅助生成)')}
          </p>
        )}
        <ChapterText controller={controller} />
        {hasChapters && !controller.isEdit && <ChapterNavigation controller={controller} />}
        <div style={{ height: screenAdapter.h(71) }} />
      </div>
      <ScrollToTop controller={controller} area={area} />
      <BiographyReaderTitleBar controller={controller} onBack={() => leave(controller, 'arrow')} />
      {!controller.isEdit && <BottomBar controller={controller} />}
      <FloatingButtons controller={controller} />
    </section>
  );
});

/** "/biographyDetail": the cover, then the chapters one at a time, by mode and owner. */
const BiographyDetailPage = observer(function BiographyDetailPage() {
  const controller = useController(BiographyDetailController);
  // newWalkRefs() is called at each render, but useRef keeps only the first result. The set of
  // refs thus stays the same object, and components reading the context are not redrawn on its
  // account.
  const walk = useRef(newWalkRefs()).current;
  // Whatever setWalkTargets returns is handed to React as the effect's cleanup, so changing it to
  // return something else would change what happens when the page closes.
  useEffect(() => controller.setWalkTargets(walk), [controller, walk]);
  // The chapters' editor is built while the biography loads and its cover is read.
  useEditorAhead(controller.quillController);
  // Returns false when neither flag is set, leaving the back press unclaimed, and true once
  // leave() has taken over. The 'system' argument selects the question for this path.
  useBackHandler(() => {
    if (!controller.isEdit && !controller.isEditCover) return false;
    leave(controller, 'system');
    return true;
  });
  // The provider wraps both views because the refs are attached deep inside Reading. Switching
  // between cover and chapters unmounts one and mounts the other, so Reading's scroll listener is
  // attached anew each time the chapters open.
  return (
    <WalkRefsContext value={walk}>
      <main className="biography-reader">
        {controller.showCover ? (
          <Cover controller={controller} />
        ) : (
          <Reading controller={controller} />
        )}
      </main>
    </WalkRefsContext>
  );
});

export default BiographyDetailPage;
