import { action, makeObservable, observable } from 'mobx';

/**
 * One entry of an interview or avatar chat; replaced, never edited, except for its votes and
 * the reply being streamed, which grows in place (`append`): a piece draws that entry alone.
 */
export class ChatMessage {
  /** A user message: its cid; a reply: the server's messageId; absent on notices. */
  readonly id: string | undefined;
  content: string;
  readonly isUser: boolean;
  /** A centred notice line instead of a bubble. */
  readonly isTip: boolean;
  up: boolean;
  down: boolean;
  /** The avatar chat's quote card; the interview chat leaves it false. */
  readonly isAIGeneratedTip: boolean;
  /** A reply whose stream a lost connection cut: not shown as a finished one. */
  readonly isCut: boolean;

  constructor(fields: {
    id?: string;
    content: string;
    isUser?: boolean;
    isTip?: boolean;
    up?: boolean;
    down?: boolean;
    isAIGeneratedTip?: boolean;
    isCut?: boolean;
  }) {
    this.id = fields.id;
    this.content = fields.content;
    this.isUser = fields.isUser ?? false;
    this.isTip = fields.isTip ?? false;
    this.up = fields.up ?? false;
    this.down = fields.down ?? false;
    this.isAIGeneratedTip = fields.isAIGeneratedTip ?? false;
    this.isCut = fields.isCut ?? false;
    makeObservable(this, { content: observable, append: action });
  }

  /** A streamed piece, added to the text. */
  append(piece: string): void {
    this.content += piece;
  }

  copyWith(content: string): ChatMessage {
    return this._with({ content });
  }

  /** A copy with both vote flags as given (a vote, or one taken back). */
  withVotes(up: boolean, down: boolean): ChatMessage {
    return this._with({ up, down });
  }

  /** A copy marked as cut (or as whole again). */
  withCut(isCut: boolean): ChatMessage {
    return this._with({ isCut });
  }

  private _with(changes: {
    content?: string;
    up?: boolean;
    down?: boolean;
    isCut?: boolean;
  }): ChatMessage {
    return new ChatMessage({
      id: this.id,
      content: changes.content ?? this.content,
      isUser: this.isUser,
      isTip: this.isTip,
      up: changes.up ?? this.up,
      down: changes.down ?? this.down,
      isAIGeneratedTip: this.isAIGeneratedTip,
      isCut: changes.isCut ?? this.isCut,
    });
  }
}
