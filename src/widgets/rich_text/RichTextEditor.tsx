import Quill from 'quill';
import { useEffect, useRef, type CSSProperties } from 'react';
import 'quill/dist/quill.core.css';
import { FORMATS, registerBlots } from './blots';
import { watchPictures, type PictureActions } from './pictureGestures';
import { quillView } from './quillView';
import type { RichTextController } from './RichTextController';
import './rich_text.css';

export interface RichTextEditorProps {
  controller: RichTextController;
  /** No cursor or selection while true. */
  readOnly: boolean;
  /** Accessible name of the text. */
  label: string;
  style?: CSSProperties;
  /** What a tap, the delete badge, a drag and a paste do with pictures. */
  pictures?: PictureActions;
}

function setAttributes(element: Element, attributes: Record<string, string | null>): void {
  for (const [name, value] of Object.entries(attributes)) {
    if (element.getAttribute(name) === value) continue;
    if (value === null) element.removeAttribute(name);
    else element.setAttribute(name, value);
  }
}

/**
 * Takes the records of the editor's own attributes (its role, name, editability) from Quill's
 * observer: they change no text, and handling them Quill reads the selection, which lays the
 * page out. Any other record goes to Quill as its observer would have given it.
 */
function takeOwnAttributeChanges(quill: Quill): void {
  const records = quill.scroll.observer.takeRecords();
  const rest = records.filter((r) => r.type !== 'attributes' || r.target !== quill.root);
  if (rest.length > 0) quill.scroll.update(rest);
}

/** A Quill editor of ours, read-only, apart from the page. */
function newEditor(): Quill {
  registerBlots();
  return new Quill(document.createElement('div'), {
    readOnly: true,
    formats: FORMATS,
    // Pasted and dropped pictures go to the page (uploaded), never into the text as data.
    // Only the user's edits are undone: a loaded document is no step to record (and recording
    // one inverts the whole of it).
    modules: {
      toolbar: false,
      uploader: { handler: () => undefined },
      history: { userOnly: true },
    },
  });
}

/** Editors built ahead for the controller whose view will show them. */
const spares = new Map<RichTextController, Quill>();

/**
 * Builds the editor of `controller` now, for the `RichTextEditor` that shows it later: a page
 * whose text comes after a cover builds it while the cover is read, not when the text is asked
 * for. Left unused, it goes with the page.
 */
export function useEditorAhead(controller: RichTextController): void {
  useEffect(() => {
    const quill = newEditor();
    spares.set(controller, quill);
    return () => {
      if (spares.get(controller) === quill) spares.delete(controller);
    };
  }, [controller]);
}

/** A Quill editor at its full height: it never scrolls itself and offers no context menu. */
export function RichTextEditor({
  controller,
  readOnly,
  label,
  style,
  pictures,
}: RichTextEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const editor = useRef<Quill | undefined>(undefined);
  const actions = useRef(pictures);
  useEffect(() => {
    actions.current = pictures;
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    // Built apart and put into the page once its document and attributes are in (below): in the
    // page, Quill reads the selection at every change, and each read lays the whole page out.
    const spare = spares.get(controller);
    spares.delete(controller);
    const quill = spare ?? newEditor();
    editor.current = quill;
    const view = quillView(quill);
    const detach = controller.attach(view);
    const unwatch = watchPictures(quill, container, view, () => actions.current);
    return () => {
      unwatch();
      detach();
      view.dispose();
      editor.current = undefined;
      // Under StrictMode the effect runs twice: leave no second editor behind.
      container.replaceChildren();
    };
  }, [controller]);

  useEffect(() => {
    const quill = editor.current;
    if (!quill) return;
    if (quill.isEnabled() === readOnly) quill.enable(!readOnly);
    // Read, it is an article of headings and paragraphs; edited, a text field.
    setAttributes(quill.root, {
      role: readOnly ? 'article' : 'textbox',
      'aria-multiline': readOnly ? null : 'true',
      'aria-label': label,
    });
    takeOwnAttributeChanges(quill);
    // Only a focused editor has a selection to give up (a blur reads it, forcing a layout).
    if (readOnly && quill.hasFocus()) quill.blur();
    // Also after the editor is made anew for another controller: it starts read-only.
  }, [readOnly, controller, label]);

  useEffect(() => {
    const quill = editor.current;
    const container = host.current;
    if (!quill || !container || quill.container.isConnected) return;
    // The changes made apart are taken in while no selection can be read, then it goes in.
    quill.update(Quill.sources.SILENT);
    container.appendChild(quill.container);
  }, [controller]);

  return (
    <div
      ref={host}
      className="rich-text"
      style={style}
      data-testid="rich-text"
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}
