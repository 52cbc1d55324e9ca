import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DeltaInsert, DeltaOp } from '../../utils/markdown/delta';
import type { ReadableOp } from '../../utils/markdown/DeltaToMarkdown';

/** A place in the document: `length` 0 is a cursor. */
export interface TextRange {
  index: number;
  length: number;
}

/** What an editor view offers its controller. */
export interface RichTextView {
  /** Replaces the document: cursor at 0, undo history cleared. */
  setContents(ops: readonly DeltaOp[]): void;
  getContents(): readonly ReadableOp[];
  blur(): void;
  /** The selection, or where it last stood while the editor has no focus. */
  selection(): TextRange;
  /** Replaces `length` elements at `index` by `insert` (or by nothing), as the user's edit. */
  replace(index: number, length: number, insert?: DeltaInsert): void;
  /** A collapsed selection at `index`, without taking the focus. */
  setCursor(index: number): void;
}

const EMPTY: readonly DeltaOp[] = [{ insert: '\n' }];
const START: TextRange = { index: 0, length: 0 };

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

  selection(): TextRange {
    return this._view?.selection() ?? START;
  }

  replace(index: number, length: number, insert?: DeltaInsert): void {
    this._view?.replace(index, length, insert);
  }

  setCursor(index: number): void {
    this._view?.setCursor(Math.max(0, index));
  }
}
