/** How a record's field travels on the bridge. */
type WireKind = 'text' | 'optionalText' | 'bool' | 'int';
type Wire = readonly (readonly [string, WireKind])[];

const fitsKind = (value: unknown, kind: WireKind): boolean => {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'optionalText':
      return value === undefined || typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
  }
};

/** The fields of a decoded list, checked against the wire; a wrong list is a format error. */
function readWire(name: string, wire: Wire, list: unknown): Record<string, unknown> {
  if (!Array.isArray(list) || list.length !== wire.length) {
    throw new TypeError(`${name}: expected a list of ${wire.length} fields`);
  }
  const fields: Record<string, unknown> = {};
  wire.forEach(([key, kind], i) => {
    const value: unknown = list[i] === null ? undefined : list[i];
    if (!fitsKind(value, kind)) throw new TypeError(`${name}.${key}: not a ${kind}`);
    fields[key] = value;
  });
  return fields;
}

const hashOf = (value: unknown): number => {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  const text =
    typeof value === 'number' ? `n${value}` : typeof value === 'string' ? `s${value}` : 'other';
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
};

/** A bridge record: its fields in wire order, compared, hashed and written field by field. */
abstract class WireRecord {
  // Getters, not fields: a spread or JSON of a record carries its fields only.
  protected abstract get wire(): Wire;
  protected abstract get recordName(): string;

  /** The field values in wire order; an absent optional one is null. */
  toList(): unknown[] {
    const values = this as unknown as Record<string, unknown>;
    return this.wire.map(([key]) => values[key] ?? null);
  }

  /** The fields as a plain object, by name. */
  fields(): Record<string, unknown> {
    const values = this as unknown as Record<string, unknown>;
    return Object.fromEntries(this.wire.map(([key]) => [key, values[key]]));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WireRecord) || other.constructor !== this.constructor) return false;
    const mine = this.toList();
    const theirs = other.toList();
    return mine.length === theirs.length && mine.every((v, i) => Object.is(v, theirs[i]));
  }

  hashCode(): number {
    return this.toList().reduce<number>((hash, v) => (Math.imul(hash, 31) + hashOf(v)) | 0, 17);
  }

  /** For diagnostics only: it lists every field, credentials included. */
  toString(): string {
    const list = this.toList();
    const parts = this.wire.map(([key], i) => `${key}: ${String(list[i])}`);
    return `${this.recordName}(${parts.join(', ')})`;
  }
}

const INIT_WIRE: Wire = [
  ['host', 'text'],
  ['uri', 'text'],
  ['uid', 'text'],
  ['appId', 'text'],
  ['token', 'text'],
  ['cluster', 'text'],
  ['asrRecSave', 'bool'],
  ['recordType', 'text'],
  ['sampleRate', 'int'],
  ['channel', 'int'],
  ['upChannel', 'int'],
  ['connTimeout', 'int'],
  ['recvTimeout', 'int'],
  ['maxRetryTimes', 'int'],
];

export interface AsrInitFields {
  host: string;
  uri: string;
  uid: string;
  appId: string;
  token: string;
  cluster: string;
  asrRecSave: boolean;
  recordType: string;
  sampleRate: number;
  channel: number;
  upChannel: number;
  connTimeout: number;
  recvTimeout: number;
  maxRetryTimes: number;
}

/** Initialisation record of the speech engine. Its text form holds the token: never log it. */
export class AsrInitParams extends WireRecord implements AsrInitFields {
  protected get wire(): Wire {
    return INIT_WIRE;
  }
  protected get recordName(): string {
    return 'AsrInitParams';
  }
  readonly host: string;
  readonly uri: string;
  readonly uid: string;
  readonly appId: string;
  readonly token: string;
  readonly cluster: string;
  readonly asrRecSave: boolean;
  readonly recordType: string;
  readonly sampleRate: number;
  readonly channel: number;
  readonly upChannel: number;
  readonly connTimeout: number;
  readonly recvTimeout: number;
  readonly maxRetryTimes: number;

  constructor(f: AsrInitFields) {
    super();
    this.host = f.host;
    this.uri = f.uri;
    this.uid = f.uid;
    this.appId = f.appId;
    this.token = f.token;
    this.cluster = f.cluster;
    this.asrRecSave = f.asrRecSave;
    this.recordType = f.recordType;
    this.sampleRate = f.sampleRate;
    this.channel = f.channel;
    this.upChannel = f.upChannel;
    this.connTimeout = f.connTimeout;
    this.recvTimeout = f.recvTimeout;
    this.maxRetryTimes = f.maxRetryTimes;
  }

  static fromList(list: unknown): AsrInitParams {
    return new AsrInitParams(
      readWire('AsrInitParams', INIT_WIRE, list) as unknown as AsrInitFields,
    );
  }
}

const START_WIRE: Wire = [
  ['enableDdc', 'bool'],
  ['enableITN', 'bool'],
  ['enablePunc', 'bool'],
  ['language', 'optionalText'],
  ['autoStop', 'bool'],
  ['disableEndPunc', 'bool'],
  ['resultType', 'text'],
  ['vadStartSlienceTime', 'int'],
  ['vadEndSlienceTime', 'int'],
  ['vadMode', 'optionalText'],
  ['maxSpeechDuration', 'int'],
  ['correctWords', 'text'],
];

export interface AsrStartFields {
  enableDdc: boolean;
  enableITN: boolean;
  enablePunc: boolean;
  language?: string | undefined;
  /** Ends the session by itself after the end silence. */
  autoStop: boolean;
  disableEndPunc: boolean;
  resultType: string;
  vadStartSlienceTime: number;
  vadEndSlienceTime: number;
  vadMode?: string | undefined;
  maxSpeechDuration: number;
  correctWords: string;
}

/** Settings of one recognition session (the silence names are spelled so). */
export class AsrStartParams extends WireRecord implements AsrStartFields {
  protected get wire(): Wire {
    return START_WIRE;
  }
  protected get recordName(): string {
    return 'AsrStartParams';
  }
  readonly enableDdc: boolean;
  readonly enableITN: boolean;
  readonly enablePunc: boolean;
  readonly language: string | undefined;
  readonly autoStop: boolean;
  readonly disableEndPunc: boolean;
  readonly resultType: string;
  readonly vadStartSlienceTime: number;
  readonly vadEndSlienceTime: number;
  readonly vadMode: string | undefined;
  readonly maxSpeechDuration: number;
  readonly correctWords: string;

  constructor(f: AsrStartFields) {
    super();
    this.enableDdc = f.enableDdc;
    this.enableITN = f.enableITN;
    this.enablePunc = f.enablePunc;
    this.language = f.language;
    this.autoStop = f.autoStop;
    this.disableEndPunc = f.disableEndPunc;
    this.resultType = f.resultType;
    this.vadStartSlienceTime = f.vadStartSlienceTime;
    this.vadEndSlienceTime = f.vadEndSlienceTime;
    this.vadMode = f.vadMode;
    this.maxSpeechDuration = f.maxSpeechDuration;
    this.correctWords = f.correctWords;
  }

  /** A copy with another end silence. */
  copyWith(changes: { vadEndSlienceTime?: number }): AsrStartParams {
    return new AsrStartParams({
      ...(this.fields() as unknown as AsrStartFields),
      vadEndSlienceTime: changes.vadEndSlienceTime ?? this.vadEndSlienceTime,
    });
  }

  static fromList(list: unknown): AsrStartParams {
    return new AsrStartParams(
      readWire('AsrStartParams', START_WIRE, list) as unknown as AsrStartFields,
    );
  }
}

const EVENT_WIRE: Wire = [
  ['code', 'int'],
  ['message', 'text'],
  ['duration', 'int'],
  ['text', 'text'],
  ['sequence', 'int'],
  ['isFinal', 'bool'],
];

export interface SpeechEventFields {
  code: number;
  message: string;
  duration: number;
  text: string;
  sequence: number;
  isFinal: boolean;
}

/** One recognition result; `text` is the whole utterance so far, `isFinal` that it ended. */
export class SpeechEvent extends WireRecord implements SpeechEventFields {
  protected get wire(): Wire {
    return EVENT_WIRE;
  }
  protected get recordName(): string {
    return 'SpeechEvent';
  }
  readonly code: number;
  readonly message: string;
  readonly duration: number;
  readonly text: string;
  readonly sequence: number;
  readonly isFinal: boolean;

  constructor(f: SpeechEventFields) {
    super();
    this.code = f.code;
    this.message = f.message;
    this.duration = f.duration;
    this.text = f.text;
    this.sequence = f.sequence;
    this.isFinal = f.isFinal;
  }

  /** A copy with another text. */
  copyWith(changes: { text?: string }): SpeechEvent {
    return new SpeechEvent({
      ...(this.fields() as unknown as SpeechEventFields),
      text: changes.text ?? this.text,
    });
  }

  static fromList(list: unknown): SpeechEvent {
    return new SpeechEvent(
      readWire('SpeechEvent', EVENT_WIRE, list) as unknown as SpeechEventFields,
    );
  }
}

export type SpeechListener = (event: SpeechEvent) => void;

/** The streaming speech-recognition engine behind its platform bridge. */
export interface SpeechEngineBridge {
  initAsrEngine(params: AsrInitParams): Promise<boolean>;
  startAsrEngine(params: AsrStartParams): Promise<boolean>;
  stopAsrEngine(): Promise<boolean>;
  releaseEngine(): Promise<boolean>;
  /**
   * Recognition events. There is one event source: the newest listener takes the events over
   * from an earlier one. Returns the cancellation, which stops the delivery to that listener.
   */
  speechStreamEvent(listener: SpeechListener): () => void;
}

/** The engine's one event source, as both implementations deliver it. */
export class SpeechEventChannel {
  private _listener: SpeechListener | undefined;

  listen(listener: SpeechListener): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }

  emit(event: SpeechEvent): void {
    this._listener?.(event);
  }
}
