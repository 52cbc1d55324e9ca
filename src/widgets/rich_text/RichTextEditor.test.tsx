/*
 * Mounts the editor on a controller and checks what reaches the page when documents load, names
 * change, focus moves and editors are built ahead. The controller holds the document, so a load
 * made before mounting appears once the view attaches, and later loads go straight to that view.
 * Several tests spy on document.getSelection around one narrow stretch, because reading the
 * selection costs a layout of the page. The spy is restored before the steps that may need the
 * selection.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RichTextController } from './RichTextController';
import { RichTextEditor, useEditorAhead } from './RichTextEditor';

const chapter = (n: number) => [
  { insert: `第${String(n)}章第一段。\n第${String(n)}章第二段。\n` },
  { insert: { image: '/files/p.svg' } },
  { insert: '\n' },
];

describe('the rich-text editor', () => {
  it('builds its first document without reading the selection, then shows it and every load', () => {
    const controller = new RichTextController();
    // No view is attached yet, so the controller only stores the chapter; mounting hands it over.
    controller.load(chapter(1));
    // On Blink every read of the selection lays the whole page out.
    const selection = vi.spyOn(document, 'getSelection');
    render(<RichTextEditor controller={controller} readOnly label="第1章" />);
    expect(selection).not.toHaveBeenCalled();
    selection.mockRestore();
    const text = screen.getByRole('article', { name: '第1章' });
    expect(text).toHaveTextContent('第1章第一段。第1章第二段。');
    expect(text.querySelectorAll('.rt-picture')).toHaveLength(1);
    expect(text.getAttribute('contenteditable')).toBe('false');

    // The same element is checked again: a load replaces the text inside the existing editor and
    // mounts no second one.
    act(() => controller.load(chapter(2)));
    expect(text).toHaveTextContent('第2章第一段。第2章第二段。');
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('takes a later document and a new name without reading the selection while unfocused; focused, puts the cursor at the start', async () => {
    const controller = new RichTextController();
    controller.load(chapter(1));
    const { rerender } = render(<RichTextEditor controller={controller} readOnly label="第1章" />);
    const selection = vi.spyOn(document, 'getSelection');
    act(() => controller.load(chapter(2)));
    // The new label changes an attribute on Quill's root. The component takes such records from
    // Quill's observer before they are handled, since handling them would read the selection.
    rerender(<RichTextEditor controller={controller} readOnly label="第2章" />);
    // Quill's observer hands its records over after the task.
    await act(() => Promise.resolve());
    expect(selection).not.toHaveBeenCalled();
    selection.mockRestore();
    const text = screen.getByRole('article', { name: '第2章' });
    expect(text).toHaveTextContent('第2章第一段。第2章第二段。');
    expect(text.querySelectorAll('.rt-picture')).toHaveLength(1);

    // Leaving read-only mode enables the editor and changes its role from article to textbox,
    // hence the new query.
    rerender(<RichTextEditor controller={controller} readOnly={false} label="第2章" />);
    const field = screen.getByRole('textbox', { name: '第2章' });
    act(() => field.focus());
    // The cursor is moved away from 0 first, so that finding it at 0 afterwards proves the load
    // reset it.
    controller.setCursor(5);
    act(() => controller.load(chapter(3)));
    expect(field).toHaveFocus();
    expect(field).toHaveTextContent('第3章第一段。第3章第二段。');
    expect(controller.selection()).toEqual({ index: 0, length: 0 });
    // Typed text still reaches the document.
    act(() => controller.replace(0, 0, '新'));
    // The typed character joins the plain text that follows it, so both come back as one insert
    // that ends at the picture.
    expect(controller.contents()[0]).toEqual({ insert: '新第3章第一段。\n第3章第二段。\n' });
  });

  // The hook's effect depends on the controller alone, so hiding and showing the editor does not
  // run it again. The first mount takes the spare out of the map; the second finds none and builds
  // its own editor, filled from the controller's current document.
  it('shows the editor built ahead of it, once: unmounted and mounted again, it builds a new one', () => {
    const controller = new RichTextController();
    function Page({ shown }: { shown: boolean }) {
      useEditorAhead(controller);
      return shown ? <RichTextEditor controller={controller} readOnly label="第1章" /> : null;
    }
    const { rerender } = render(<Page shown={false} />);
    act(() => controller.load(chapter(1)));
    rerender(<Page shown />);
    const first = screen.getByRole('article', { name: '第1章' });
    expect(first).toHaveTextContent('第1章第一段。第1章第二段。');
    act(() => controller.load(chapter(2)));
    expect(first).toHaveTextContent('第2章第一段。');
    rerender(<Page shown={false} />);
    rerender(<Page shown />);
    const second = screen.getByRole('article', { name: '第1章' });
    expect(second).not.toBe(first);
    expect(second).toHaveTextContent('第2章第一段。');
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  // The spy covers only the unfocused blur. Focus is given after it is restored, and the second
  // blur must then really release it.
  it('a blur gives up the focus of a focused editor and reads no selection of an unfocused one', () => {
    const controller = new RichTextController();
    controller.load(chapter(1));
    render(<RichTextEditor controller={controller} readOnly={false} label="第1章" />);
    const text = screen.getByRole('textbox', { name: '第1章' });
    const selection = vi.spyOn(document, 'getSelection');
    controller.blur();
    expect(selection).not.toHaveBeenCalled();
    selection.mockRestore();
    act(() => text.focus());
    expect(text).toHaveFocus();
    act(() => controller.blur());
    expect(text).not.toHaveFocus();
  });

  // The image element is kept in a variable because the next load takes it out of the document,
  // and its src must still be inspected afterwards.
  it('a picture still loading when another document comes in stops loading', async () => {
    // A failed read: the picture is then loaded the plain way, by its address.
    const fetcher = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    const controller = new RichTextController();
    controller.load([
      { insert: { image: `${window.location.origin}/files/p.svg` } },
      { insert: '\n' },
    ]);
    render(<RichTextEditor controller={controller} readOnly label="第1章" />);
    const img = screen.getByRole('article').querySelector('img');
    // The src appears only after the rejected fetch has been handled, so the test waits for it
    // before loading the next chapter.
    await vi.waitFor(() =>
      expect(img?.getAttribute('src')).toBe(`${window.location.origin}/files/p.svg`),
    );
    act(() => controller.load(chapter(2)));
    expect(img?.hasAttribute('src')).toBe(false);
    // The second chapter has a picture too and may add calls of its own, so it is enough that one
    // recorded signal was aborted.
    expect(fetcher.mock.calls.map(([, init]) => init?.signal?.aborted)).toContain(true);
    fetcher.mockRestore();
  });
});
