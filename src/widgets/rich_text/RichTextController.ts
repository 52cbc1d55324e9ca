import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DeltaOp } from '../../utils/markdown/delta';
import type { ReadableOp } from '../../utils/markdown/DeltaToMarkdown';

/** What an editor view offers its controller. */
export interface RichTextView {
  /** Replaces the document: cursor at 0, undo history cleared. */
  setContents(ops: readonly DeltaOp[]): void;
  getContents(): readonly ReadableOp[];
  blur(): void;
}

const EMPTY: readonly DeltaOp[] = [{ insert: '\n' }];

/** The document of a rich-text editor, held while no view shows it and handed to the one that does. */
export class RichTextController {
  document: readonly DeltaOp[] = EMPTY;
  /** Bumped on every load. */
  revision = 0;
  private _view: RichTextView | undefined;

  constructor() {
    makeObservable(this, { document: observableRef, revision: observable, load: action });
  }

  /** The view shows the current document now and every later load; the result detaches it. */
  attach(view: RichTextView): () => void {
    this._view = view;
    view.setContents(this.document);
    return () => {
      if (this._view === view) this._view = undefined;
    };
  }

  load(ops: readonly DeltaOp[]): void {
    this.document = ops;
    this.revision += 1;
    this._view?.setContents(ops);
  }

  contents(): readonly ReadableOp[] {
    return this._view?.getContents() ?? this.document;
  }

  blur(): void {
    this._view?.blur();
  }
}
