import { asJsonMap, readAnyText } from '../JsonModel';

/**
 * Answer of an SMS-code request. The server may echo the code itself under "code": it is not
 * read, so it can never reach the text form or the log.
 */
export class SendCodeDataModel {
  /** Id of the sent message, sent back with the code; any JSON value is taken in text form. */
  msgId?: string;

  constructor(msgId?: string) {
    this.msgId = msgId;
  }

  static fromJson(json: unknown): SendCodeDataModel {
    return new SendCodeDataModel(readAnyText(asJsonMap(json).msgId));
  }

  toJson(): { msgId: string | null } {
    return { msgId: this.msgId ?? null };
  }

  toString(): string {
    return `SendCodeDataModel(msgId: ${this.msgId ?? 'null'})`;
  }
}
