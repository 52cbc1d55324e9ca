import type { RichTextController } from './RichTextController';

/** A picture of the document: where it stands and what it shows. */
export interface PictureEmbed {
  offset: number;
  source: string;
}

/** Moves pictures inside one editor's document. */
export class ImageDragManager {
  private readonly _editor: RichTextController;

  constructor(editor: RichTextController) {
    this._editor = editor;
  }

  /** Moves the picture to where the cursor stands; the cursor ends just after it. */
  handleDrop(picture: PictureEmbed): void {
    const target = this._editor.selection().index;
    this._editor.replace(picture.offset, 1);
    const place = target > picture.offset ? target - 1 : target;
    this._editor.replace(place, 0, { image: picture.source });
    this._editor.setCursor(place + 1);
  }
}
