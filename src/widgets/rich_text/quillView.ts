import Quill, { type Op } from 'quill';
import type History from 'quill/modules/history';
import type { DeltaOp } from '../../utils/markdown/delta';
import { stopPictures } from './blots';
import type { RichTextView, TextRange } from './RichTextController';

/** The document offset of a picture (or any embed) node of this editor; undefined when not in it. */
export function embedOffset(quill: Quill, node: Node): number | undefined {
  const blot = Quill.find(node, true);
  if (!blot || blot instanceof Quill || !quill.root.contains(node)) return undefined;
  const index = quill.getIndex(blot);
  return index >= 0 ? index : undefined;
}

interface CaretDocument {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
}

/** The text offset under a viewport point, when the point is over this editor's text. */
export function indexAtPoint(quill: Quill, x: number, y: number): number | undefined {
  const position = (document as CaretDocument).caretPositionFromPoint?.(x, y);
  if (!position) return undefined;
  const native = document.createRange();
  native.setStart(position.offsetNode, position.offset);
  native.collapse(true);
  if (!quill.root.contains(native.startContainer)) return undefined;
  const normalized = quill.selection.normalizeNative(native);
  if (!normalized) return undefined;
  return quill.selection.normalizedToRange(normalized).index;
}

/**
 * Takes the records of the editor's own attributes (its role, name, editability) from Quill's
 * observer: they change no text, and handling them Quill reads the selection, which lays the
 * page out. Any other record goes to Quill as its observer would have given it.
 */
export function takeOwnAttributeChanges(quill: Quill): void {
  const records = quill.scroll.observer.takeRecords();
  const rest = records.filter((r) => r.type !== 'attributes' || r.target !== quill.root);
  if (rest.length > 0) quill.scroll.update(rest);
}

/**
 * The view of a Quill editor. It remembers the last selection, so that the place the user left
 * stays the place to insert at while a sheet or overlay has the focus. A document loaded while
 * the text is only read goes into the fresh editor `fresh` gives, if it gives one, which takes
 * the shown one's place: Quill deletes a shown document blot by blot, handling a change record
 * for each, while the chapter change waits.
 */
export function quillView(
  first: Quill,
  fresh?: () => Quill | undefined,
): RichTextView & { dispose(): void; editor(): Quill } {
  let quill = first;
  let history = quill.getModule('history') as History;
  let last: TextRange = { index: 0, length: 0 };
  const clamp = (index: number): number => Math.min(Math.max(0, index), quill.getLength() - 1);
  const onSelection = (range: TextRange | null): void => {
    if (range) last = { index: range.index, length: range.length };
  };
  quill.on('selection-change', onSelection);

  /** Shows `ops` in a fresh editor built apart, with the shown one's attributes, in its place. */
  const replaceEditor = (ops: readonly DeltaOp[], next: Quill): void => {
    const old = quill;
    for (const { name, value } of Array.from(old.root.attributes)) {
      if (next.root.getAttribute(name) !== value) next.root.setAttribute(name, value);
    }
    takeOwnAttributeChanges(next);
    next.setContents(ops as Op[], 'silent');
    history = next.getModule('history') as History;
    history.clear();
    next.update(Quill.sources.SILENT);
    old.off('selection-change', onSelection);
    next.on('selection-change', onSelection);
    stopPictures(old.root);
    old.container.replaceWith(next.container);
    quill = next;
    last = { index: 0, length: 0 };
  };

  return {
    setContents: (ops) => {
      const focused = quill.hasFocus();
      const next = !focused && !quill.isEnabled() && quill.container.isConnected && fresh?.();
      if (next) {
        replaceEditor(ops, next);
        return;
      }
      // Without the focus the new document is built off the page: in it, Quill reads the
      // selection at every change, and each read lays the whole page out.
      const page = focused ? null : quill.container.parentNode;
      const after = quill.container.nextSibling;
      page?.removeChild(quill.container);
      quill.setContents(ops as Op[], 'silent');
      history.clear();
      last = { index: 0, length: 0 };
      if (page) {
        quill.update(Quill.sources.SILENT);
        page.insertBefore(quill.container, after);
      }
      if (focused) quill.setSelection(0, 0, 'silent');
    },
    getContents: () => quill.getContents().ops,
    blur: () => {
      // Only a focused editor has a selection to give up (reading it lays the page out).
      if (quill.hasFocus()) quill.blur();
    },
    selection: () => {
      const range = quill.hasFocus() ? quill.getSelection() : null;
      if (range) onSelection(range);
      const index = clamp(last.index);
      return { index, length: Math.min(last.length, quill.getLength() - 1 - index) };
    },
    replace: (index, length, insert) => {
      if (length > 0) quill.deleteText(index, length, 'user');
      if (typeof insert === 'string') quill.insertText(index, insert, 'user');
      else if (insert !== undefined) {
        const [type, value] = Object.entries(insert)[0] ?? [];
        if (type !== undefined) quill.insertEmbed(index, type, value, 'user');
      }
    },
    setCursor: (index) => {
      last = { index: clamp(index), length: 0 };
      if (quill.hasFocus()) quill.setSelection(last.index, 0, 'silent');
    },
    editor: () => quill,
    dispose: () => {
      quill.off('selection-change', onSelection);
    },
  };
}
