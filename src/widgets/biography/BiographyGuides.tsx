import { screenAdapter, tr } from '../../framework';
import { showBaseGuideDialog, targetBox, type GuideTarget } from '../guide';
import './biography.css';
import { isTablet } from '../../themes/SizeX';

/** Room kept free above a bubble: the status bar. */
const TOP_CLEAR = 44;

/** Where a pointer dot sits and where its bubble goes, in app-frame pixels. */
interface Pointer {
  /** Horizontal centre of the dot. */
  centre: number;
  dotTop: number;
  lineTop: number;
  lineHeight: number;
  bubbleTop: number;
  bubbleHeight: number;
}

function PointerAndBubble({ pointer, text }: { pointer: Pointer; text: string }) {
  const dot = screenAdapter.w(isTablet() ? 28 : 20);
  const ring = screenAdapter.w(isTablet() ? 6 : 4);
  const line = screenAdapter.w(3.5);
  return (
    <div className="bio-guide">
      <span
        className="bio-guide__line"
        style={{
          left: pointer.centre - line / 2,
          top: pointer.lineTop,
          width: line,
          height: pointer.lineHeight,
        }}
      />
      <span
        className="bio-guide__dot"
        style={{
          left: pointer.centre - dot / 2,
          top: pointer.dotTop,
          width: dot,
          height: dot,
          borderWidth: ring,
        }}
      />
      <p
        className="bio-guide__bubble"
        style={{
          top: pointer.bubbleTop,
          height: pointer.bubbleHeight,
          left: screenAdapter.w(16),
          right: screenAdapter.w(16),
          padding: `${screenAdapter.h(12)}px ${screenAdapter.w(18)}px`,
          borderRadius: screenAdapter.r(10),
        }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * A spotlight whose hole is exactly `hole` (the base spotlight widens the box it is given by its
 * margin on each side, so the box handed to it is narrowed by as much).
 */
function spotlight(options: {
  target: GuideTarget;
  hole: (x: number, y: number, w: number, h: number) => [number, number, number, number];
  pointer: (x: number, y: number, w: number, h: number) => Pointer;
  text: string;
  onDismiss: () => void;
  radius?: (w: number, h: number) => number;
}): void {
  const p = screenAdapter.w(10);
  const box = targetBox(options.target);
  const { x, y } = box.offset;
  const { width, height } = box.size;
  const [hx, hy, hw, hh] = options.hole(x, y, width, height);
  showBaseGuideDialog({
    label: options.text,
    target: options.target,
    ...(options.radius ? { radius: options.radius(hw, hh) } : {}),
    buildOffset: () => ({ x: hx + p, y: hy + p }),
    buildSize: () => ({ width: Math.max(0, hw - 2 * p), height: Math.max(0, hh - 2 * p) }),
    onDismiss: (close) => {
      close();
      options.onDismiss();
    },
    content: () => (
      <PointerAndBubble pointer={options.pointer(x, y, width, height)} text={options.text} />
    ),
  });
}

/**
 * The dot 8 units left of the target's centre; the line rises from it to the bubble above. A
 * target near the top would push the bubble off screen: it then stays below the status bar and
 * the line shortens to meet it.
 */
function pointerAbove(x: number, y: number, w: number, m: number, bubble: number, gap: number) {
  const dotTop = y + screenAdapter.h(m);
  const lineTop = dotTop - screenAdapter.h(123);
  const bubbleTop = Math.max(lineTop - screenAdapter.h(gap), screenAdapter.h(TOP_CLEAR));
  const shift = bubbleTop - (lineTop - screenAdapter.h(gap));
  return {
    centre: x + w / 2 - screenAdapter.w(8),
    dotTop,
    lineTop: lineTop + shift,
    lineHeight: Math.max(0, screenAdapter.h(123) - shift),
    bubbleTop,
    bubbleHeight: screenAdapter.h(bubble),
  };
}

/** Step 1 of the tab-bar guide: the three tab titles. */
export function showTabBarGuide(target: GuideTarget, onNext: () => void): void {
  const m = screenAdapter.w(10);
  spotlight({
    target,
    text: tr('传记共有草稿、修订中和终稿三个阶段，请从草稿中选择唯一版本进入修订并最终定稿。'),
    hole: (x, y, w) => [x, y - m, w, screenAdapter.h(63)],
    pointer: (x, y, w) => {
      const dotTop = y + screenAdapter.h(63) - screenAdapter.h(16);
      return {
        centre: x + w / 2 - screenAdapter.w(8),
        dotTop,
        lineTop: dotTop,
        lineHeight: screenAdapter.h(129),
        bubbleTop: dotTop + screenAdapter.h(129),
        bubbleHeight: screenAdapter.h(105),
      };
    },
    onDismiss: onNext,
  });
}

const insetHole =
  (m: number) =>
  (x: number, y: number, w: number, h: number): [number, number, number, number] => [
    x + m,
    y + 2 * m,
    w - 2 * m,
    h - m,
  ];

/** Step 2 of the tab-bar guide: the new-draft card. */
export function showMadeGuide(target: GuideTarget, onDone: () => void): void {
  spotlight({
    target,
    text: tr('你可以最多生成5版传记草稿，请挑选最打动你的那一版，交由人工修订。'),
    hole: insetHole(screenAdapter.w(7)),
    pointer: (x, y, w) => pointerAbove(x, y, w, 7, 78, 78),
    onDismiss: onDone,
  });
}

/** The first draft just written. */
export function showNewBiographyGuide(target: GuideTarget, onDone: () => void): void {
  spotlight({
    target,
    text: tr('您的传记已生成，请通读一遍，重点检查人名、地名，以及全文是否有需要修改的地方。'),
    hole: insetHole(screenAdapter.w(7)),
    pointer: (x, y, w) => pointerAbove(x, y, w, 7, 105, 78),
    onDismiss: onDone,
  });
}

/** The reader's pointers: a line of 129 units from the dot at the hole's edge to the bubble. */
const READER_LINE = 129;
const READER_BUBBLE = 78;

/** Dot on the hole's lower edge, the line and the bubble below it. */
function pointerBelow(centre: number, holeBottom: number): Pointer {
  const dot = screenAdapter.w(isTablet() ? 28 : 20);
  const dotTop = holeBottom - dot / 2;
  return {
    centre,
    dotTop,
    lineTop: dotTop + dot / 2,
    lineHeight: screenAdapter.h(READER_LINE),
    bubbleTop: dotTop + dot / 2 + screenAdapter.h(READER_LINE),
    bubbleHeight: screenAdapter.h(READER_BUBBLE),
  };
}

/**
 * Dot on the hole's upper edge, the line rising to the bubble above it. A target near the top
 * (or none laid out) would push the bubble off screen: it stays below the status bar and the line
 * shortens to meet it.
 */
function pointerAboveHole(centre: number, holeTop: number): Pointer {
  const dot = screenAdapter.w(isTablet() ? 28 : 20);
  const dotTop = holeTop - dot / 2;
  const line = screenAdapter.h(READER_LINE);
  const bubbleHeight = screenAdapter.h(READER_BUBBLE);
  const wanted = dotTop + dot / 2 - line - bubbleHeight;
  const bubbleTop = Math.max(wanted, screenAdapter.h(TOP_CLEAR));
  const lineTop = bubbleTop + bubbleHeight;
  return {
    centre,
    dotTop,
    lineTop,
    lineHeight: Math.max(0, dotTop + dot / 2 - lineTop),
    bubbleTop,
    bubbleHeight,
  };
}

/** Reader step 1: the title bar's quick check, the bubble below it. */
export function showReaderCheckGuide(target: GuideTarget, onNext: () => void): void {
  spotlight({
    target,
    text: tr('在此处可快速检查并纠正人名与地名。'),
    hole: (x, y, w, h) => [x, y, w, h],
    pointer: (x, y, w, h) => pointerBelow(x + w / 2, y + h),
    onDismiss: onNext,
  });
}

/** The reader's steps 2 and 3: a round hole 5 units around the target, the bubble above it. */
function readerButtonGuide(target: GuideTarget, text: string, onNext: () => void): void {
  const grow = screenAdapter.w(5);
  spotlight({
    target,
    text,
    hole: (x, y, w, h) => [x - grow, y - grow, w + 2 * grow, h + 2 * grow],
    radius: (w) => w / 2,
    pointer: (x, y, w) => pointerAboveHole(x + w / 2, y - grow),
    onDismiss: onNext,
  });
}

/** Reader step 2: the floating "编辑" button. */
export function showReaderEditGuide(target: GuideTarget, onNext: () => void): void {
  readerButtonGuide(target, tr('点击「编辑」进入编辑模式，可修改传记内容并添加图片。'), onNext);
}

/** Reader step 3: the bottom revision button. */
export function showReaderRevisionGuide(target: GuideTarget, onDone: () => void): void {
  readerButtonGuide(target, tr('完成人名与地名检查后，即可提交传记进入人工修订。'), onDone);
}
