import {
  AsrInitParams,
  AsrStartParams,
  SpeechEvent,
  type SpeechEngineBridge,
  type SpeechListener,
} from './speech_engine';
import { CodecError, ReadBuffer, StandardMessageCodec, WriteBuffer } from './standardCodec';

/** Bytes in, a reply (or none) out: the bridge's message channels, by name. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

export interface BinaryMessenger {
  /** Sends on a channel; null when nothing on the other side answers. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** A call the platform side refused or could not take. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string | undefined, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }
}

const INIT_TYPE = 129;
const START_TYPE = 130;
const EVENT_TYPE = 129;

/** The request channels' codec: the init record as 129, the start record as 130. */
export class AsrHostApiCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof AsrInitParams) {
      buffer.putUint8(INIT_TYPE);
      this.writeValue(buffer, value.toList());
    } else if (value instanceof AsrStartParams) {
      buffer.putUint8(START_TYPE);
      this.writeValue(buffer, value.toList());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === INIT_TYPE) return AsrInitParams.fromList(this.readValue(buffer));
    if (type === START_TYPE) return AsrStartParams.fromList(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

/** The event channel's codec: the recognition event as 129. */
export class AsrEventCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof SpeechEvent) {
      buffer.putUint8(EVENT_TYPE);
      this.writeValue(buffer, value.toList());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === EVENT_TYPE) return SpeechEvent.fromList(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

export const hostApiCodec = new AsrHostApiCodec();
export const eventCodec = new AsrEventCodec();

const CHANNEL_PREFIX = 'dev.lorivane.asr.AsrEngineHostApi';
export const EVENT_CHANNEL = 'dev.lorivane.asr.speechStreamEvent';
export type AsrOperation = 'initAsrEngine' | 'startAsrEngine' | 'stopAsrEngine' | 'releaseEngine';

export const operationChannel = (operation: AsrOperation, suffix = ''): string =>
  `${CHANNEL_PREFIX}.${operation}${suffix === '' ? '' : `.${suffix}`}`;

/** The event channel's envelopes: 0 and the value, or 1 and code, message, details. */
export function encodeSuccessEnvelope(value: unknown): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.putUint8(0);
  eventCodec.writeValue(buffer, value);
  return buffer.done();
}

export function encodeErrorEnvelope(code: string, message: string, details?: unknown): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.putUint8(1);
  for (const value of [code, message, details ?? null]) eventCodec.writeValue(buffer, value);
  return buffer.done();
}

export function decodeEnvelope(message: Uint8Array): unknown {
  const buffer = new ReadBuffer(message);
  const flag = buffer.getUint8();
  if (flag === 0) return eventCodec.readValue(buffer);
  if (flag !== 1) throw new CodecError(`unknown envelope ${flag}`);
  const code = eventCodec.readValue(buffer);
  const text = eventCodec.readValue(buffer);
  const details = eventCodec.readValue(buffer);
  throw new PlatformError(String(code), typeof text === 'string' ? text : undefined, details);
}

/** A method call on the event channel: its name and its (absent) argument. */
export function encodeMethodCall(method: 'listen' | 'cancel'): Uint8Array {
  const buffer = new WriteBuffer();
  eventCodec.writeValue(buffer, method);
  eventCodec.writeValue(buffer, null);
  return buffer.done();
}

export function decodeMethodCall(message: Uint8Array | null): string | undefined {
  if (!message) return undefined;
  const name = eventCodec.readValue(new ReadBuffer(message));
  return typeof name === 'string' ? name : undefined;
}

/**
 * The reply convention: no reply is a channel error, a longer list the platform's error, a
 * lone null a null error; otherwise the result is the first element.
 */
export function readReply(channel: string, reply: Uint8Array | null): unknown {
  if (reply === null) {
    throw new PlatformError(
      'channel-error',
      `Unable to establish connection on channel: "${channel}".`,
    );
  }
  const list = hostApiCodec.decodeMessage(reply);
  if (!Array.isArray(list)) throw new CodecError('a reply is a list');
  if (list.length > 1) {
    const [code, message, details] = list as [unknown, unknown, unknown];
    throw new PlatformError(
      String(code),
      typeof message === 'string' ? message : undefined,
      details,
    );
  }
  if (list.length === 0 || list[0] === null) {
    throw new PlatformError(
      'null-error',
      'Host platform returned null value for non-null return value.',
    );
  }
  return list[0];
}

/** The application's side of the speech engine's bridge. */
export class AsrEngineHostApi implements SpeechEngineBridge {
  private readonly _messenger: BinaryMessenger;
  private readonly _suffix: string;
  /** Moves on with each subscription: only the newest one may cancel the delivery. */
  private _subscription = 0;

  constructor(messenger: BinaryMessenger, suffix = '') {
    this._messenger = messenger;
    this._suffix = suffix;
  }

  initAsrEngine(params: AsrInitParams): Promise<boolean> {
    return this._call('initAsrEngine', [params]);
  }

  startAsrEngine(params: AsrStartParams): Promise<boolean> {
    return this._call('startAsrEngine', [params]);
  }

  stopAsrEngine(): Promise<boolean> {
    return this._call('stopAsrEngine', null);
  }

  releaseEngine(): Promise<boolean> {
    return this._call('releaseEngine', null);
  }

  /**
   * Subscribes: the channel is opened anew and its events go to `listener`, taking them over
   * from an earlier subscription. The returned cancellation stops the delivery.
   */
  speechStreamEvent(listener: SpeechListener): () => void {
    const subscription = ++this._subscription;
    this._messenger.setMessageHandler(EVENT_CHANNEL, (message) => {
      if (message !== null) {
        const event = decodeEnvelope(message);
        if (event instanceof SpeechEvent) listener(event);
      }
      return Promise.resolve(null);
    });
    void this._messenger.send(EVENT_CHANNEL, encodeMethodCall('listen'));
    return () => {
      if (subscription !== this._subscription) return;
      this._subscription++;
      this._messenger.setMessageHandler(EVENT_CHANNEL, null);
      void this._messenger.send(EVENT_CHANNEL, encodeMethodCall('cancel'));
    };
  }

  private async _call(operation: AsrOperation, args: unknown[] | null): Promise<boolean> {
    const channel = operationChannel(operation, this._suffix);
    const reply = await this._messenger.send(channel, hostApiCodec.encodeMessage(args));
    const result = readReply(channel, reply);
    if (typeof result !== 'boolean') throw new CodecError(`${operation}: not a truth value`);
    return result;
  }
}

/** What the platform side runs for each operation. */
export interface AsrEngineHost {
  initAsrEngine(params: AsrInitParams): Promise<boolean>;
  startAsrEngine(params: AsrStartParams): Promise<boolean>;
  stopAsrEngine(): Promise<boolean>;
  releaseEngine(): Promise<boolean>;
}

const errorReply = (error: unknown): Uint8Array | null =>
  error instanceof PlatformError
    ? hostApiCodec.encodeMessage([error.code, error.message, error.details ?? null])
    : hostApiCodec.encodeMessage([
        'error',
        error instanceof Error ? error.message : String(error),
        null,
      ]);

/**
 * The platform side: decodes each request, runs it on `host` and encodes its answer. A request
 * that does not decode is answered as an error, never run.
 */
export function serveAsrEngine(messenger: BinaryMessenger, host: AsrEngineHost, suffix = ''): void {
  const serve = (operation: AsrOperation, run: (args: unknown[]) => Promise<boolean>): void => {
    messenger.setMessageHandler(operationChannel(operation, suffix), async (message) => {
      try {
        const args = hostApiCodec.decodeMessage(message) ?? [];
        if (!Array.isArray(args)) throw new CodecError('arguments are a list');
        return hostApiCodec.encodeMessage([await run(args)]);
      } catch (error) {
        return errorReply(error);
      }
    });
  };
  const record = <T>(value: unknown, kind: abstract new (...args: never[]) => T): T => {
    if (!(value instanceof kind)) throw new CodecError('wrong argument');
    return value;
  };
  serve('initAsrEngine', (args) => host.initAsrEngine(record(args[0], AsrInitParams)));
  serve('startAsrEngine', (args) => host.startAsrEngine(record(args[0], AsrStartParams)));
  serve('stopAsrEngine', () => host.stopAsrEngine());
  serve('releaseEngine', () => host.releaseEngine());
}

/** Two ends of one in-page bridge: what one sends, the other's handler for that channel gets. */
export function messengerPair(): { app: BinaryMessenger; host: BinaryMessenger } {
  const end = (): { handlers: Map<string, MessageHandler>; messenger: BinaryMessenger } => {
    const handlers = new Map<string, MessageHandler>();
    return {
      handlers,
      messenger: {
        send: () => Promise.resolve(null),
        setMessageHandler: (channel, handler) => {
          if (handler) handlers.set(channel, handler);
          else handlers.delete(channel);
        },
      },
    };
  };
  const app = end();
  const host = end();
  // Delivered at once, as a copy: the receiver never shares the sender's bytes.
  const deliver =
    (to: Map<string, MessageHandler>) =>
    (channel: string, message: Uint8Array | null): Promise<Uint8Array | null> => {
      const handler = to.get(channel);
      if (!handler) return Promise.resolve(null);
      return handler(message === null ? null : message.slice());
    };
  app.messenger.send = deliver(host.handlers);
  host.messenger.send = deliver(app.handlers);
  return { app: app.messenger, host: host.messenger };
}
