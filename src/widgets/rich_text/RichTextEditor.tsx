import Quill, { type Op } from 'quill';
import type History from 'quill/modules/history';
import { useEffect, useRef, type CSSProperties } from 'react';
import 'quill/dist/quill.core.css';
import { FORMATS, registerBlots } from './blots';
import type { RichTextController } from './RichTextController';
import './rich_text.css';

export interface RichTextEditorProps {
  controller: RichTextController;
  /** No cursor or selection while true. */
  readOnly: boolean;
  /** Accessible name of the text. */
  label: string;
  style?: CSSProperties;
}

/** A Quill editor at its full height: it never scrolls itself and offers no context menu. */
export function RichTextEditor({ controller, readOnly, label, style }: RichTextEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const editor = useRef<Quill | undefined>(undefined);

  useEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    registerBlots();
    const mount = document.createElement('div');
    container.appendChild(mount);
    const quill = new Quill(mount, {
      readOnly: true,
      formats: FORMATS,
      modules: { toolbar: false },
    });
    editor.current = quill;
    const history = quill.getModule('history') as History;
    const detach = controller.attach({
      setContents: (ops) => {
        quill.setContents(ops as Op[], 'silent');
        history.clear();
        if (quill.hasFocus()) quill.setSelection(0, 0, 'silent');
      },
      getContents: () => quill.getContents().ops,
      blur: () => quill.blur(),
    });
    return () => {
      detach();
      editor.current = undefined;
      // Under StrictMode the effect runs twice: leave no second editor behind.
      container.replaceChildren();
    };
  }, [controller]);

  useEffect(() => {
    const quill = editor.current;
    if (!quill) return;
    quill.enable(!readOnly);
    // Read, it is an article of headings and paragraphs; edited, a text field.
    quill.root.setAttribute('role', readOnly ? 'article' : 'textbox');
    if (readOnly) quill.root.removeAttribute('aria-multiline');
    else quill.root.setAttribute('aria-multiline', 'true');
    quill.root.setAttribute('aria-label', label);
    if (readOnly) quill.blur();
    // Also after the editor is made anew for another controller: it starts read-only.
  }, [readOnly, controller, label]);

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
