import Quill, { type Op } from 'quill';
import type History from 'quill/modules/history';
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
 * The view of one Quill editor. It remembers the last selection, so that the place the user left
 * stays the place to insert at while a sheet or overlay has the focus.
 */
export function quillView(quill: Quill): RichTextView & { dispose(): void } {
  const history = quill.getModule('history') as History;
  let last: TextRange = { index: 0, length: 0 };
  const clamp = (index: number): number => Math.min(Math.max(0, index), quill.getLength() - 1);
  const onSelection = (range: TextRange | null): void => {
    if (range) last = { index: range.index, length: range.length };
  };
  quill.on('selection-change', onSelection);
  return {
    setContents: (ops) => {
      const focused = quill.hasFocus();
      // Without the focus the new document is built off the page: in it, Quill reads the
      // selection at every change, and each read lays the whole page out.
      const page = focused ? null : quill.container.parentNode;
      const next = quill.container.nextSibling;
      page?.removeChild(quill.container);
      quill.setContents(ops as Op[], 'silent');
      history.clear();
      last = { index: 0, length: 0 };
      if (page) {
        quill.update(Quill.sources.SILENT);
        page.insertBefore(quill.container, next);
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
    dispose: () => {
      quill.off('selection-change', onSelection);
    },
  };
}
