/*
 * Runs a drop against a real Quill document and checks the new order and the cursor. The document
 * starts as A, picture, B, C, D, with the picture at offset 1.
 */
import Quill from 'quill';
import { afterEach, describe, expect, it } from 'vitest';
import { FORMATS, registerBlots } from './blots';
import { ImageDragManager } from './ImageDragManager';
import { quillView } from './quillView';
import { RichTextController } from './RichTextController';

afterEach(() => {
  document.body.replaceChildren();
});

/** The document as letters, "P" for the picture. */
const shape = (quill: Quill): string =>
  quill
    .getContents()
    .ops.map((op) => (typeof op.insert === 'string' ? op.insert : 'P'))
    .join('')
    .trimEnd();

describe('dropping a picture at the cursor', () => {
  // Removing the picture shifts later places down by one. Cursor 4 therefore becomes place 3,
  // giving ABCPD with the cursor at 4. Cursors 1 and 2 both lead to place 1, so the order stays
  // the same and the cursor ends at 2.
  it.each([
    ['before itself', 0, 'PABCD', 1],
    ['after itself', 4, 'ABCPD', 4],
    ['at the end', 5, 'ABCDP', 5],
    ['right after itself: unchanged', 2, 'APBCD', 2],
    ['on its own place: unchanged', 1, 'APBCD', 2],
  ])('%s', (_, cursor, after, cursorAfter) => {
    registerBlots();
    const mount = document.createElement('div');
    document.body.append(mount);
    const quill = new Quill(mount, { formats: FORMATS, modules: { toolbar: false } });
    const editor = new RichTextController();
    editor.attach(quillView(quill));
    editor.load([{ insert: 'A' }, { insert: { image: '/files/p.svg' } }, { insert: 'BCD\n' }]);
    editor.setCursor(cursor);
    new ImageDragManager(editor).handleDrop({ offset: 1, source: '/files/p.svg' });
    expect(shape(quill)).toBe(after);
    expect(editor.selection()).toEqual({ index: cursorAfter, length: 0 });
  });
});
