import { jsonModel, listOf, strict } from '../JsonModel';

/** What marks the user's own line in an avatar chat's history. */
export const SENT_MESSAGE_TYPE = '发送';

const recordSpec = {
  id: ['text', ''],
  content: ['text', ''],
  createdTime: ['text', ''],
  name: ['text', ''],
  messageType: ['text', ''],
} as const;

/** One stored line of an avatar chat; for a reply, `id` is the server's message id. */
export class ChatRecord extends jsonModel(recordSpec) {
  get isSent(): boolean {
    return this.messageType === SENT_MESSAGE_TYPE;
  }
}

const responseSpec = {
  total: [strict.int, 0],
  current: [strict.int, 0],
  size: [strict.int, 0],
  pages: [strict.int, 0],
  records: listOf((m) => ChatRecord.fromJson(m)),
} as const;

/** One page of an avatar chat's history, newest line first. */
export class ChatRecordResponse extends jsonModel(responseSpec) {}
