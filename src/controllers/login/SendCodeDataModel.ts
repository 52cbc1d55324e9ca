/**
 * Answer of an SMS-code request. The server may echo the code itself under "code": it is not
 * read, so it can never reach the text form or the log.
 */
export class SendCodeDataModel {
  /** Id of the sent message, sent back with the code. */
  msgId?: string;

  constructor(msgId?: string) {
    this.msgId = msgId;
  }

  static fromJson(json: unknown): SendCodeDataModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      return new SendCodeDataModel();
    }
    const raw = (json as Record<string, unknown>).msgId;
    return new SendCodeDataModel(textOf(raw));
  }

  toJson(): { msgId: string | null } {
    return { msgId: this.msgId ?? null };
  }

  toString(): string {
    return `SendCodeDataModel(msgId: ${this.msgId ?? 'null'})`;
  }
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
