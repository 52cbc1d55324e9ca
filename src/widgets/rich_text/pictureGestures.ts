import type Quill from 'quill';
import { Range } from 'quill/core/selection';
import type { PictureEmbed } from './ImageDragManager';
import { embedOffset, indexAtPoint } from './quillView';
import type { RichTextView } from './RichTextController';

/** What the pictures of a text do, by the page that shows it. */
export interface PictureActions {
  /** A tap on a picture while the text is read. */
  onTap(source: string): void;
  /** The delete badge, while editing. */
  onDelete(picture: PictureEmbed): void;
  /** Released after a drag that put the cursor somewhere in the text, while editing. */
  onDrop(picture: PictureEmbed): void;
  /** Pictures pasted or dropped into the text while editing. */
  onPaste(files: File[]): void;
}

export const LONG_PRESS_MS = 500;
/** Pixels a pointer may wander before a press stops being a tap or a long press. */
const SLOP = 8;
/** The drag thumbnail's top left corner, from the pointer. */
const FEEDBACK_OFFSET = 10;

interface Press {
  pointerId: number;
  x: number;
  y: number;
  node: HTMLElement;
  editing: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  dragging: boolean;
  hasDropPosition: boolean;
  feedback: HTMLImageElement | undefined;
}

const pictureOf = (target: EventTarget | null): HTMLElement | null =>
  target instanceof Element ? target.closest<HTMLElement>('.rt-picture') : null;

const imageFiles = (data: DataTransfer | null): File[] =>
  Array.from(data?.files ?? []).filter((file) => file.type.startsWith('image/'));

/**
 * The pictures' tap, delete badge and long-press drag, and the editor's paste: pictures go to
 * `actions`, anything else is pasted as plain text (never as markup from outside). Returns the
 * removal of all listeners.
 */
export function watchPictures(
  quill: Quill,
  host: HTMLElement,
  view: Pick<RichTextView, 'selection' | 'setCursor'>,
  actions: () => PictureActions | undefined,
): () => void {
  let press: Press | undefined;

  const embedOf = (node: HTMLElement): PictureEmbed | undefined => {
    const offset = embedOffset(quill, node);
    return offset === undefined ? undefined : { offset, source: node.dataset.src ?? '' };
  };

  const end = (): void => {
    const p = press;
    press = undefined;
    if (!p) return;
    clearTimeout(p.timer);
    p.node.classList.remove('rt-picture--dragging');
    p.feedback?.remove();
    if (p.node.hasPointerCapture(p.pointerId)) p.node.releasePointerCapture(p.pointerId);
  };

  const startDrag = (p: Press): void => {
    p.dragging = true;
    p.node.classList.add('rt-picture--dragging');
    const feedback = document.createElement('img');
    feedback.className = 'rt-drag-feedback';
    feedback.alt = '';
    feedback.hidden = true;
    const picture = p.node.querySelector<HTMLImageElement>('img.rt-picture__image');
    // The picture's own address: what it shows may be a copy already let go.
    if (picture) feedback.src = picture.dataset.address ?? picture.src;
    document.body.append(feedback);
    p.feedback = feedback;
    p.node.setPointerCapture(p.pointerId);
    quill.blur();
  };

  const onPointerDown = (e: PointerEvent): void => {
    const node = pictureOf(e.target);
    if (!node || e.button !== 0 || !host.contains(node)) return;
    if (e.target instanceof Element && e.target.closest('.rt-picture__delete')) return;
    end();
    const editing = quill.isEnabled();
    const p: Press = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      node,
      editing,
      timer: undefined,
      dragging: false,
      hasDropPosition: false,
      feedback: undefined,
    };
    press = p;
    if (editing) {
      // Neither a text selection nor the focus starts on a picture.
      e.preventDefault();
      p.timer = setTimeout(() => startDrag(p), LONG_PRESS_MS);
    }
    quill.blur();
  };

  const onPointerMove = (e: PointerEvent): void => {
    const p = press;
    if (!p || e.pointerId !== p.pointerId) return;
    if (!p.dragging) {
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) end();
      return;
    }
    e.preventDefault();
    if (p.feedback) {
      p.feedback.hidden = false;
      p.feedback.style.left = `${e.clientX - FEEDBACK_OFFSET}px`;
      p.feedback.style.top = `${e.clientY - FEEDBACK_OFFSET}px`;
    }
    const index = indexAtPoint(quill, e.clientX, e.clientY);
    if (index === undefined) return;
    p.hasDropPosition = true;
    view.setCursor(index);
  };

  const onPointerUp = (e: PointerEvent): void => {
    const p = press;
    if (!p || e.pointerId !== p.pointerId) return;
    const picture = embedOf(p.node);
    end();
    if (p.dragging) {
      if (p.hasDropPosition && picture) actions()?.onDrop(picture);
    } else if (!p.editing && picture) {
      actions()?.onTap(picture.source);
    }
    quill.blur();
  };

  const onClick = (e: MouseEvent): void => {
    if (!(e.target instanceof Element) || !e.target.closest('.rt-picture__delete')) return;
    e.preventDefault();
    e.stopPropagation();
    const node = pictureOf(e.target);
    const picture = node && embedOf(node);
    if (picture && quill.isEnabled()) actions()?.onDelete(picture);
    quill.blur();
  };

  // A finger that lifted a picture must not scroll the page meanwhile.
  const onTouchMove = (e: TouchEvent): void => {
    if (press?.dragging) e.preventDefault();
  };

  const onPaste = (e: ClipboardEvent): void => {
    e.preventDefault();
    e.stopPropagation();
    if (!quill.isEnabled()) return;
    const files = imageFiles(e.clipboardData);
    if (files.length > 0) {
      actions()?.onPaste(files);
      return;
    }
    const text = e.clipboardData?.getData('text/plain') ?? '';
    const { index, length } = view.selection();
    if (text !== '') quill.clipboard.onPaste(new Range(index, length), { text });
  };

  const onDrop = (e: DragEvent): void => {
    e.preventDefault();
    e.stopPropagation();
    const files = imageFiles(e.dataTransfer);
    if (!quill.isEnabled() || files.length === 0) return;
    const index = indexAtPoint(quill, e.clientX, e.clientY);
    if (index !== undefined) view.setCursor(index);
    actions()?.onPaste(files);
  };

  const onDragStart = (e: DragEvent): void => {
    if (pictureOf(e.target)) e.preventDefault();
  };

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerUp as EventListener, {}],
    ['pointercancel', end, {}],
    ['click', onClick as EventListener, { capture: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['paste', onPaste as EventListener, { capture: true }],
    ['drop', onDrop as EventListener, { capture: true }],
    ['dragstart', onDragStart as EventListener, {}],
  ];
  for (const [type, listener, options] of listeners) host.addEventListener(type, listener, options);
  return () => {
    end();
    for (const [type, listener, options] of listeners)
      host.removeEventListener(type, listener, options);
  };
}
