import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { presenter, screenAdapter, translations, tr } from '../../framework';
import { isTablet, SizeX } from '../../themes/SizeX';
import { GuideStateManager } from '../../manages/GuideStateManager';
import { HolePainter, SPOTLIGHT_OVERLAY, SPOTLIGHT_RING, type Point } from './HolePainter';
import './guide.css';

/** What a guide points at: an element, or a ref to one. */
export type GuideTarget = Element | RefObject<Element | null> | null | undefined;

export interface Size {
  width: number;
  height: number;
}

/** The target's box relative to the app frame; nothing on screen gives (0, 0) and 0 × 0. */
export function targetBox(target: GuideTarget): { offset: Point; size: Size } {
  const element = target instanceof Element ? target : (target?.current ?? null);
  if (!element?.isConnected) return { offset: { x: 0, y: 0 }, size: { width: 0, height: 0 } };
  const frame = document.querySelector('.app-frame')?.getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  return {
    offset: { x: rect.left - (frame?.left ?? 0), y: rect.top - (frame?.top ?? 0) },
    size: { width: rect.width, height: rect.height },
  };
}

function HoleCanvas({ painter }: { painter: HolePainter }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<HolePainter | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const el = canvas.current?.parentElement;
    if (!el) return undefined;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    const resized = el.width !== Math.round(size.width * ratio);
    if (!resized && last.current && !painter.shouldRepaint(last.current)) return;
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, size.width, size.height);
    last.current = painter;
  }, [painter, size]);

  return <canvas ref={canvas} className="guide__canvas" aria-hidden />;
}

/** Room kept free between "知道了" and what it is placed beside, in design units. */
const DISMISS_GAP = 30;

/**
 * "知道了", placed beside what the guide shows rather than over what the page shows: below the
 * hole and its callout when they sit in the upper half of the screen, above them otherwise (a
 * fixed place at the bottom would lie on the tab bar or the reader's buttons).
 */
function DismissButton({
  hole,
  onTap,
}: {
  hole: { top: number; bottom: number };
  onTap: () => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = button.current;
    const guide = element?.parentElement;
    if (!element || !guide) return;
    const frame = guide.getBoundingClientRect();
    let upper = hole.top;
    let lower = hole.bottom;
    // The callout: every piece drawn beside the hole (the canvas and the button aside).
    for (const piece of guide.querySelectorAll(':scope > :not(canvas):not(button) *')) {
      const r = piece.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      upper = Math.min(upper, r.top - frame.top);
      lower = Math.max(lower, r.bottom - frame.top);
    }
    const height = element.offsetHeight;
    const gap = screenAdapter.h(DISMISS_GAP);
    const below = lower + gap;
    const above = upper - gap - height;
    const fitsBelow = below + height <= frame.height - gap;
    const fitsAbove = above >= screenAdapter.h(44);
    const inUpperHalf = (upper + lower) / 2 < frame.height / 2;
    if (fitsBelow && (inUpperHalf || !fitsAbove)) setTop(below);
    else if (fitsAbove) setTop(above);
  }, [hole.top, hole.bottom]);
  return (
    <button
      ref={button}
      type="button"
      className="guide__dismiss"
      style={top === undefined ? undefined : { top, bottom: 'auto' }}
      onClick={onTap}
    >
      {tr('知道了')}
    </button>
  );
}

interface BaseGuideOptions {
  content: (offset: Point, size: Size, close: () => void) => ReactNode;
  target: GuideTarget;
  onDismiss: (close: () => void) => void;
  buildOffset?: (offset: Point) => Point | undefined;
  buildSize?: (offset: Point, size: Size) => Size | undefined;
  /** Corner radius of the hole; 20 design units unless given. */
  radius?: number;
  label: string;
}

/** The spotlight: darkened screen with a hole around the target, a callout and "知道了". */
export function showBaseGuideDialog(options: BaseGuideOptions): () => void {
  const p = screenAdapter.w(10);
  const box = targetBox(options.target);
  const offset = options.buildOffset?.(box.offset) ?? box.offset;
  const size = options.buildSize?.(offset, box.size) ?? box.size;
  const painter = new HolePainter({
    holeOffset: { x: offset.x - p, y: offset.y - p },
    holeWidth: size.width + 2 * p,
    holeHeight: size.height + 2 * p,
    radius: options.radius ?? screenAdapter.r(20),
    borderWidth: screenAdapter.w(1),
    borderGradient: SPOTLIGHT_RING,
    overlayColor: SPOTLIGHT_OVERLAY,
  });
  return presenter.showAttached((close) => (
    <div className="guide" role="dialog" aria-label={options.label}>
      <HoleCanvas painter={painter} />
      <DismissButton
        hole={{
          top: offset.y - p,
          bottom: offset.y + size.height + p,
        }}
        onTap={() => options.onDismiss(close)}
      />
      {options.content(offset, size, close)}
    </div>
  ));
}

type Piece = 'dot' | 'connector' | 'text';

function Callout(props: {
  top: number;
  centre: number;
  order: readonly Piece[];
  connector: readonly string[];
  text: string;
  paddingX: number;
}) {
  const d = screenAdapter.w(isTablet() ? 14 : 10);
  const a = screenAdapter.w(isTablet() ? 5.5 : 3);
  const connectorWidth = SizeX.tw(3);
  const pieces: Record<Piece, ReactNode> = {
    dot: (
      <span
        key="dot"
        className="guide__dot"
        style={{
          width: d,
          height: d,
          marginLeft: props.centre + a - d,
          borderWidth: isTablet() ? SizeX.tw(3) : screenAdapter.w(2),
        }}
      />
    ),
    connector: (
      <span
        key="connector"
        className="guide__connector"
        style={{
          width: connectorWidth,
          height: SizeX.th(50),
          marginLeft: props.centre - connectorWidth,
          background: `linear-gradient(180deg, ${props.connector.join(', ')})`,
        }}
      />
    ),
    text: (
      <div
        key="text"
        className="guide__text"
        style={{ paddingLeft: props.paddingX, paddingRight: props.paddingX }}
      >
        {props.text}
      </div>
    ),
  };
  return (
    <div className="guide__callout" style={{ top: props.top }}>
      {props.order.map((piece) => pieces[piece])}
    </div>
  );
}

const PINK = '#F771D0';

/** Whether the target is built into the page at all (a page beneath may still be inert). */
export function isTargetBuilt(target: GuideTarget): boolean {
  const element = target instanceof Element ? target : (target?.current ?? null);
  return element?.isConnected === true;
}

/** Whether the target is on screen and on the top page (pages beneath are inert). */
export function isTargetShown(target: GuideTarget): boolean {
  const element = target instanceof Element ? target : (target?.current ?? null);
  return element?.isConnected === true && element.closest('[inert]') === null;
}

/**
 * Runs a guide's check, starts its marking (not awaited) and shows it when due. With `target`,
 * a target that is no longer shown once the check has answered (its page was left meanwhile)
 * neither marks nor shows, so the guide waits for the next visit.
 */
async function guideSequence(
  check: () => Promise<boolean>,
  mark: () => Promise<void>,
  show: () => void,
  target?: GuideTarget,
): Promise<void> {
  const due = await check();
  if (target !== undefined && !isTargetShown(target)) return;
  void mark().catch(() => undefined);
  if (due) show();
}

/** The timeline spotlight; dismissing it also marks the memory-entry guide as shown. */
export function showTimesLineGuide(target: GuideTarget): Promise<void> {
  return guideSequence(
    GuideStateManager.isShowTimesLineGuide,
    GuideStateManager.setIsShowTimesLineGuide,
    () =>
      showBaseGuideDialog({
        label: tr('人生时间轴'),
        target,
        buildSize: (_o, s) => ({ width: s.width, height: s.height * 3.9 }),
        onDismiss: (close) => {
          void GuideStateManager.setIsShowMemoryEntryGuide().catch(() => undefined);
          close();
        },
        content: (o, s) => (
          <Callout
            top={o.y + s.height + screenAdapter.w(10)}
            centre={o.x + s.width / 2}
            order={['dot', 'connector', 'text']}
            connector={['#FFFFFF', PINK, PINK]}
            text={tr('在此处可查看你所有的记忆卡片，它们将以10年为一个阶段进行排序展示。')}
            paddingX={screenAdapter.w(16)}
          />
        ),
      }),
  );
}

/** The interview-home spotlight, the hole narrowed on both sides so it stays on the button. */
export function showInterviewGuide(target: GuideTarget): Promise<void> {
  return guideSequence(
    GuideStateManager.isShowInterviewGuide,
    GuideStateManager.setIsShowInterviewGuide,
    () =>
      showBaseGuideDialog({
        label: tr('点击进入访谈'),
        target,
        buildOffset: (o) => ({ x: o.x + SizeX.tw(30), y: o.y }),
        buildSize: (_o, s) => ({ width: Math.max(0, s.width - SizeX.tw(60)), height: s.height }),
        onDismiss: (close) => close(),
        content: (o, s) => {
          const d = screenAdapter.w(isTablet() ? 14 : 10);
          return (
            <Callout
              top={o.y - screenAdapter.h(78) - SizeX.th(58) - d}
              centre={o.x + s.width / 2}
              order={['text', 'connector', 'dot']}
              connector={[PINK, PINK, '#FFFFFF']}
              text={tr('从这里开始对话，为您的传记收集记忆。')}
              paddingX={screenAdapter.w(18)}
            />
          );
        },
      }),
    target,
  );
}

/** The memory-entry spotlight on the own home page. */
export function showMemoryBtnGuide(target: GuideTarget): Promise<void> {
  return guideSequence(
    GuideStateManager.isShowMemoryEntryGuide,
    GuideStateManager.setIsShowMemoryEntryGuide,
    () =>
      showBaseGuideDialog({
        label: tr('我的记忆'),
        target,
        onDismiss: (close) => close(),
        content: (o, s) => (
          <Callout
            top={o.y + s.height + screenAdapter.w(10)}
            centre={o.x + s.width / 2}
            order={['dot', 'connector', 'text']}
            connector={['#FFFFFF', PINK, PINK]}
            text={tr('回忆完成后，您可以在「我的记忆」中找到并查看它们。')}
            paddingX={screenAdapter.w(18)}
          />
        ),
      }),
  );
}

/** The picture for the interview page; the tablet one is the same in every language. */
export const voiceGuidePicture = (): string =>
  isTablet() ? 'assets/images/interview_guide_tablet.png' : tr('assets/images/interview_guide.png');

/**
 * The full-screen picture over the interview page; a tap anywhere closes it. With `target`, a
 * page left while the shown-state was read gets no guide.
 */
export function showVoiceActionGuide(target?: GuideTarget): Promise<void> {
  return guideSequence(
    GuideStateManager.isShowVoiceActionGuide,
    GuideStateManager.setIsShowVoiceActionGuide,
    () => {
      const src = voiceGuidePicture();
      presenter.showAttached((close) => (
        <button
          type="button"
          className="guide guide--picture"
          aria-label={tr('知道了')}
          data-locale={translations.locale}
          onClick={() => close()}
        >
          <img src={`/${src}`} alt="" />
        </button>
      ));
    },
    target,
  );
}
