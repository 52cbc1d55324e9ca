import { custom, jsonModel, readAnyText } from '../JsonModel';

/**
 * Answer of an SMS-code request. The server may echo the code itself under "code": it is not
 * read, so it can never reach the text form or the log.
 */
export class SendCodeDataModel extends jsonModel({
  /** Id of the sent message, sent back with the code; any JSON value is taken in text form. */
  msgId: custom(readAnyText),
}) {
  override toString(): string {
    return `SendCodeDataModel(msgId: ${this.msgId ?? 'null'})`;
  }
}
