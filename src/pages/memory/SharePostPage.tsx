/*
 * Renders a post editor: title and text each switch between a button that shows them and a field
 * that edits them, above a row of pictures and the buttons to polish or publish. The state lives
 * in the controller; the observer components read it and send input back through its methods.
 * While mounted, the page lends the controller two callbacks, one to focus a field and one to show
 * the polishing overlay. A click outside the controls asks the controller to leave editing.
 */
import { observer } from 'mobx-react-lite';
import {
  Fragment,
  useEffect,
  useRef,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { SharePostController, type PostPart } from '../../controllers/memory/SharePostController';
import { presenter, screenAdapter, tr, useController } from '../../framework';
import { BackIconButton, DashedLineWidget } from '../../widgets/AppBars';
import { Gradients, textStyle } from '../../widgets/common/paint';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { AnimatedGradientCircle } from '../../widgets/AnimatedGradientCircle';
import { PostPictureTile, TILE_SIDE } from '../../widgets/memory/PostPictureTile';
import { showImageSourceSheet } from '../../widgets/person/ImageSourceSheet';
import './share_post.css';
import { SizeX } from '../../themes/SizeX';
import type { TranslationKey } from '../../framework/tr';

const STAR_ICON = '/assets/icons/icon_star.png';
/**
 * No-break spaces, since HTML collapses ordinary leading blanks under the default white-space
 * rule.
 */
const INDENT = '\u00a0'.repeat(6);

/** A run of the shown text: a line, or the low gap between two lines. */
export interface ContentRun {
  text: string;
  gap: boolean;
}

/** Every line after six blanks, a low empty line between two lines. */
export function contentRuns(content: string): ContentRun[] {
  // Each newline becomes two newlines plus an indent, so the split below finds an empty piece
  // between neighbouring lines. Two lines "a" and "b" give three pieces: indented a, empty,
  // indented b. Since each source line carries the indent, even a blank one, an empty piece can
  // only be a gap.
  const text = INDENT + content.split('\n').join(`\n\n${INDENT}`);
  return text
    .split('\n')
    .map((piece) => (piece === '' ? { text: '\n\n', gap: true } : { text: piece, gap: false }));
}

/** The gap between neighbours of a row of `items` pictures and add button. */
export function calculateSpacing(items: number): number {
  // The results are unscaled units; ImageSection passes them through `screenAdapter.w`.
  if (items === 1) return 0;
  if (items === 2) return 24;
  if (items === 3) return 6;
  // Catches zero and anything above three. ImageSection reaches it only with more than three
  // pictures, because its row otherwise holds one to three items.
  return 12;
}

type Props = { c: SharePostController };

/**
 * `field` is filled only while the input is mounted and is null while the button shows, so a focus
 * request has an effect only after the editing state has been rendered.
 */
const Title = observer(function Title({
  c,
  field,
}: Props & { field: RefObject<HTMLInputElement | null> }) {
  // Shared by the input and the button, so the title keeps its size and weight when one replaces
  // the other.
  const style = { ...textStyle(23, 700, 0xffffffff), textAlign: 'center' as const };
  if (c.isEditingTitle) {
    return (
      <input
        ref={field}
        className="share-post__field share-post__title"
        aria-label={tr('标题')}
        enterKeyHint="done"
        value={c.titleField}
        style={style}
        onChange={(e) => c.setTitleField(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') c.exitEditing('title');
        }}
      />
    );
  }
  // An empty title would leave the button without a name for screen readers, so the label stands
  // in. Otherwise `undefined` drops the attribute and the title itself is the name.
  return (
    <button
      type="button"
      className="share-post__shown share-post__title"
      style={style}
      aria-label={c.title === '' ? tr('标题') : undefined}
      onClick={() => c.enterEditing('title')}
    >
      {c.title}
    </button>
  );
});

/**
 * The same switch as the title's, but with a textarea and no key handler, so Enter adds a line
 * break here instead of ending the editing.
 */
const Content = observer(function Content({
  c,
  field,
}: Props & { field: RefObject<HTMLTextAreaElement | null> }) {
  const body = { fontSize: SizeX.tsp(15), lineHeight: 1.6, letterSpacing: 1 };
  if (c.isEditingContent) {
    return (
      <textarea
        ref={field}
        className="share-post__field share-post__content"
        aria-label={tr('内容')}
        data-testid="post-content"
        value={c.contentField}
        style={{ ...body, fieldSizing: 'content' }}
        onChange={(e) => c.setContentField(e.target.value)}
      />
    );
  }
  // The indents and gaps exist only in this view: `contentRuns` adds them to `c.content`, while
  // the textarea edits `c.contentField` without them. Index keys are enough because the runs are
  // rebuilt from the text and hold no state.
  return (
    <button
      type="button"
      className="share-post__shown share-post__content"
      data-testid="post-content"
      aria-label={c.content === '' ? tr('内容') : undefined}
      style={body}
      onClick={() => c.enterEditing('content')}
    >
      {contentRuns(c.content).map((run, i) =>
        run.gap ? (
          <span key={i} className="share-post__gap">
            {run.text}
          </span>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        ),
      )}
    </button>
  );
});

/**
 * Needs no observer: rendering reads nothing from `c`, which is used only when one of the two
 * sources in the sheet is tapped.
 */
function AddImageButton({ c }: Props) {
  const w = screenAdapter.w;
  return (
    <GradientTransparentButton
      width={w(TILE_SIDE)}
      height={w(TILE_SIDE)}
      radius={w(20)}
      borderGradient={Gradients.neutralBorder}
      contentGradient={Gradients.neutralFill}
      style={{ flex: 'none' }}
      onPressed={() =>
        showImageSourceSheet('请选择图片来源', [
          { label: '拍照', onTap: () => void c.takePhoto() },
          { label: '从相册中选择', onTap: () => void c.addImage() },
        ])
      }
      child={
        <span className="share-post__add">
          <span aria-hidden="true" style={{ fontSize: w(40), lineHeight: 1 }}>
            +
          </span>
          <span style={textStyle(13, 700, 0xffffffff)}>{tr('加入图片')}</span>
        </span>
      }
    />
  );
}

const ImageSection = observer(function ImageSection({ c }: Props) {
  // Keyed by the picture's id, so taking one out leaves the other tiles mounted. Removal itself
  // goes by index, which each render computes anew from the current array.
  const items: ReactNode[] = c.images.map((image, index) => (
    <PostPictureTile key={image.id} image={image} onRemove={() => c.removeImage(index)} />
  ));
  // The add button gives way at three pictures, and it counts as an item of the row. So 0, 1, 2
  // and 3 pictures make 1, 2, 3 and 3 items, with gaps of 0, 24, 6 and 6 before scaling.
  if (c.images.length < 3) items.push(<AddImageButton key="add" c={c} />);
  return (
    <div
      className="share-post__pictures"
      data-testid="post-pictures"
      style={{ gap: screenAdapter.w(calculateSpacing(items.length)) }}
    >
      {items}
    </div>
  );
});

const BottomView = observer(function BottomView({ c }: Props) {
  const w = screenAdapter.w;
  // Builds one footer button so that they share height, frame and text style. `text` is a
  // translation key and is translated in here, so callers pass it raw; without `icon` no image is
  // rendered.
  const glass = (
    text: TranslationKey,
    onPressed: () => void,
    width: number | string,
    icon?: string,
  ) => (
    <GradientTransparentButton
      width={width}
      height={w(50)}
      radius={w(12)}
      borderGradient={Gradients.primaryBorder}
      contentGradient={Gradients.primaryFill}
      onPressed={onPressed}
      child={
        <span className="share-post__button" style={textStyle(16, 700, 0xffffffff)}>
          {icon && <img src={icon} alt="" style={{ width: w(18), height: w(18) }} />}
          {tr(text)}
        </span>
      }
    />
  );
  // Once the post is polished, the polish button is gone and a single publish button fills the
  // width. Both publish buttons call the same controller method.
  return (
    <footer className="share-post__bottom" style={{ padding: `${w(10)}px ${w(16)}px ${w(24)}px` }}>
      <p className="share-post__note" style={textStyle(12, 400, 0x80ffffff)}>
        {tr('(内容由AI辅助生成)')}
      </p>
      {c.isPolished ? (
        glass('发布', () => void c.publishMemoryCard(), '100%')
      ) : (
        <div className="share-post__buttons">
          {glass('AI润色', () => void c.memoryAIRunColor(), w(150), STAR_ICON)}
          {glass('直接发布', () => void c.publishMemoryCard(), w(150))}
        </div>
      )}
    </footer>
  );
});

/** The blocking overlay of a running polish, over the page blurred. */
function PolishingOverlay() {
  const w = screenAdapter.w;
  return (
    <div className="share-post__polishing">
      <AnimatedGradientCircle circleRadius={w(50)} dotRadius={w(9)} colors={[0xffffffff]} />
      <p style={{ ...textStyle(18, 400, 0xffffffff), marginTop: w(85) }}>
        {tr('AI润色中，请稍等')}
      </p>
      <GradientText
        className="share-post__polishing-note"
        text={tr('AI润色仅作用于动态展示，原始记忆卡片\n不会被修改')}
        gradient={Gradients.warmText}
        textAlign="center"
        style={{ ...textStyle(15, 400), marginTop: SizeX.th(42) }}
      />
    </div>
  );
}

/**
 * `closest` also checks the ancestors, so a click on a text or icon inside a button counts as a
 * click on the button. The `instanceof` test comes first because a plain EventTarget has no
 * `closest`.
 */
const isControl = (target: EventTarget): boolean =>
  target instanceof Element && target.closest('button, input, textarea, a') !== null;

/** "/sharePost": a memory card edited, polished and illustrated as a post. */
const SharePostPage = observer(function SharePostPage() {
  const c = useController(SharePostController);
  const titleField = useRef<HTMLInputElement | null>(null);
  const contentField = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    // The refs are read when `focus` is called, not when the page attaches, so the field mounted
    // at that moment gets the focus. If the part is not being edited its ref is null and the call
    // does nothing.
    c.attachPage({
      focus: (part: PostPart) =>
        (part === 'title' ? titleField.current : contentField.current)?.focus(),
      showUploadLoading: () => presenter.showLoading(() => <PolishingOverlay />),
    });
    // Runs on unmount, and before attaching again should `c` change, so the controller does not
    // keep callbacks into a page that is gone.
    return () => c.detachPage();
  }, [c]);
  const w = screenAdapter.w;
  const onTap = (e: MouseEvent): void => {
    // Clicks on the title and text buttons bubble up to this handler. Without the check, the click
    // that starts editing would also end it, and so would a click inside the open field.
    if (!isControl(e.target)) c.exitAllEditing();
  };
  return (
    <div className="share-post" onClick={onTap}>
      {/* Room enough above for the back button's tap area to stay on the screen. */}
      <header className="share-post__bar" style={{ padding: `${w(10)}px ${w(16)}px ${w(8)}px` }}>
        <BackIconButton alignment="centerLeft" />
        <h1 className="share-post__heading" style={textStyle(18, 700, 0xffffffff)}>
          {tr('分享至动态')}
        </h1>
      </header>
      <main className="share-post__scroll" style={{ padding: `${w(12)}px ${w(20)}px` }}>
        <Title c={c} field={titleField} />
        <DashedLineWidget />
        <GradientText
          className="share-post__hint"
          text={tr('（点击文字可修改）')}
          gradient={Gradients.warmText}
          textAlign="center"
          style={textStyle(15, 400)}
        />
        <Content c={c} field={contentField} />
        <ImageSection c={c} />
      </main>
      <BottomView c={c} />
    </div>
  );
});

export default SharePostPage;
