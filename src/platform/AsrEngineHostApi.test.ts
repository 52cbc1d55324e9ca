/*
 * Exercises the speech bridge at three levels: the bytes the codecs write and refuse, the value
 * semantics of the records, and whole calls over an in-memory messengerPair. In the last group a
 * call travels from AsrEngineHostApi through the codec to a handler on the host end, and its reply
 * comes back through readReply as a boolean or a rejection. The three records below are shared by
 * the groups, which works because copyWith returns a new record instead of changing the old one.
 */
import { describe, expect, it } from 'vitest';
import {
  AsrEngineHostApi,
  decodeEnvelope,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
  hostApiCodec,
  eventCodec,
  messengerPair,
  operationChannel,
  PlatformError,
  serveAsrEngine,
  type AsrEngineHost,
} from './AsrEngineHostApi';
import {
  AsrInitParams,
  AsrStartParams,
  SpeechEvent,
  type SpeechEventFields,
} from './speech_engine';
import { CodecError, StandardMessageCodec } from './standardCodec';

const init = new AsrInitParams({
  host: 'wss://speech.example',
  uri: '/api/v3/sauc/bigmodel',
  uid: '21234',
  appId: 'app',
  token: 'secret',
  cluster: 'cl',
  asrRecSave: false,
  recordType: 'Recorder',
  sampleRate: 16000,
  channel: 1,
  upChannel: 1,
  connTimeout: 10000,
  recvTimeout: 10000,
  maxRetryTimes: 5,
});
/**
 * Ten fields are given while the record has twelve: language and mode are left out and travel as
 * null.
 */
const start = new AsrStartParams({
  enableDdc: true,
  enableITN: true,
  enablePunc: true,
  autoStop: false,
  disableEndPunc: false,
  resultType: 'full',
  vadStartSlienceTime: 60000,
  vadEndSlienceTime: 1500,
  maxSpeechDuration: 300000,
  correctWords: '',
});
const event = new SpeechEvent({
  code: 1000,
  message: '',
  duration: 1234,
  text: '我出生在南方😀',
  sequence: 3,
  isFinal: true,
});

const bytes = (...values: number[]) => Uint8Array.from(values);
const roundTrip = (codec: StandardMessageCodec, value: unknown): unknown =>
  codec.decodeMessage(codec.encodeMessage(value));

describe('the bridge codec', () => {
  // The values sit at the codec's edges: 2 ** 40 + 7 does not fit 32 bits, and 100 characters of
  // three UTF-8 bytes each give a length of 300, more than one byte can hold.
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a negative integer', -42],
    ['an integer past 32 bits', 2 ** 40 + 7],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['a fraction', 0.1],
    ['infinity', Infinity],
    ['an empty text', ''],
    ['a text with an emoji', '你好😀'],
    ['a text of 300 bytes', '字'.repeat(100)],
    ['a nested list', [1, 'a', [true, null], 2.5]],
    [
      'a map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, [null]],
      ]),
    ],
    ['bytes', bytes(0, 255, 7)],
  ])('round-trips %s', (_name, value) => {
    expect(roundTrip(hostApiCodec, value)).toEqual(value);
  });

  // Type byte 129 stands for the init record in one codec and for the event in the other, so each
  // row has to name the codec it belongs to.
  it.each<[string, StandardMessageCodec, unknown]>([
    ['the init record as 129', hostApiCodec, init],
    ['the start record as 130 (absent language and mode)', hostApiCodec, start],
    ['the event as 129 on the event channel', eventCodec, event],
    ['records inside a request list', hostApiCodec, [init, start]],
  ])('round-trips %s, equal field by field', (_name, codec, value) => {
    const back = roundTrip(codec, value);
    expect(back).toEqual(value);
    // A plain list has no equals method; its records were already compared by toEqual above.
    if (Array.isArray(value)) return;
    expect((back as SpeechEvent).equals(value)).toBe(true);
  });

  it('writes records as their type byte and field list, integers always as 64-bit', () => {
    const written = [...(hostApiCodec.encodeMessage(start) ?? new Uint8Array())];
    // Read in order: 130 for the start record, 12 for a list, 12 for its number of fields, then 1
    // for a true flag.
    expect(written.slice(0, 4)).toEqual([130, 12, 12, 1]);
    // 1500 goes as type 4 and eight little-endian bytes.
    expect(written.join(',')).toContain([4, 0xdc, 0x05, 0, 0, 0, 0, 0, 0].join(','));
    expect([...(hostApiCodec.encodeMessage(7) ?? [])]).toEqual([4, 7, 0, 0, 0, 0, 0, 0, 0]);
    // Reading accepts more than writing produces: a type 3 integer with four bytes is understood,
    // although 7 itself is written as type 4.
    expect(hostApiCodec.decodeMessage(bytes(3, 7, 0, 0, 0))).toBe(7);
  });

  // Each message breaks one rule. In the 2^53 row the byte 0x40 is the seventh of eight
  // little-endian bytes, so the value is 0x40 * 2^48 = 2^54, which a number cannot hold with
  // integer precision. In the UTF-8 row 0xc3 opens a two-byte sequence that 0x28 cannot continue.
  it.each<[string, Uint8Array]>([
    ['an unknown type', bytes(99)],
    ['a cut integer', bytes(4, 1, 2)],
    ['a list longer than its bytes', bytes(12, 3, 1)],
    ['an integer past 2^53', bytes(4, 0, 0, 0, 0, 0, 0, 0x40, 0)],
    ['text that is not UTF-8', bytes(7, 2, 0xc3, 0x28)],
    ['bytes after the value', bytes(1, 1)],
    ['a record of the wrong fields', bytes(130, 12, 1, 1)],
    ['a record with a text where a flag goes', bytes(129, 12, 1, 7, 0)],
  ])('refuses %s', (_name, message) => {
    expect(() => hostApiCodec.decodeMessage(message)).toThrow(Error);
  });

  it('carries events in success envelopes, and errors in error envelopes', () => {
    expect(decodeEnvelope(encodeSuccessEnvelope(event))).toEqual(event);
    expect(() => decodeEnvelope(encodeErrorEnvelope('E1', 'gone'))).toThrow(PlatformError);
    // A first byte other than 0 or 1 is a malformed envelope, reported as a CodecError so that it
    // stays distinct from an error the platform sent.
    expect(() => decodeEnvelope(bytes(7))).toThrow(CodecError);
  });
});

describe('the bridge records', () => {
  it('compare and hash by every field; copyWith replaces its one field', () => {
    const later = start.copyWith({ vadEndSlienceTime: 1200 });
    expect([later.vadEndSlienceTime, start.vadEndSlienceTime]).toEqual([1200, 1500]);
    expect(later.equals(start)).toBe(false);
    // Setting the field back to 1500 gives a separate object that equals start again, so equality
    // rests on the values and not on identity.
    expect(later.copyWith({ vadEndSlienceTime: 1500 }).equals(start)).toBe(true);
    expect(later.copyWith({ vadEndSlienceTime: 1500 }).hashCode()).toBe(start.hashCode());
    expect(later.hashCode()).not.toBe(start.hashCode());
    expect(event.copyWith({ text: '' })).toMatchObject({ text: '', isFinal: true, sequence: 3 });
    expect(event.equals(new SpeechEvent(event.fields() as unknown as SpeechEventFields))).toBe(
      true,
    );
    expect(init.equals(start)).toBe(false);
  });

  it('write a text form of the class and every field', () => {
    expect(event.toString()).toBe(
      'SpeechEvent(code: 1000, message: , duration: 1234, text: 我出生在南方😀, sequence: 3, isFinal: true)',
    );
    expect(start.toString()).toContain('language: null');
    expect(init.toString()).toMatch(/^AsrInitParams\(host: wss:.*token: secret/);
  });
});

describe('the bridge reply convention', () => {
  const channel = operationChannel('initAsrEngine');

  /** A bridge whose platform side answers each call with `reply`. */
  const answering = (reply: Uint8Array | null) => {
    const { app, host } = messengerPair();
    // Replies with raw bytes instead of going through serveAsrEngine, so a test can also stage
    // replies that its boolean operations would not give, such as a list holding only null.
    host.setMessageHandler(channel, () => Promise.resolve(reply));
    return new AsrEngineHostApi(app);
  };

  // A boolean in the last column means the call resolves to it; an object means it rejects with
  // those fields. A lone false is an ordinary result, while a lone null is an error.
  it.each<[string, Uint8Array | null, { code: string; message: string } | boolean]>([
    ['a result', hostApiCodec.encodeMessage([true]), true],
    ['a false result', hostApiCodec.encodeMessage([false]), false],
    [
      'no reply',
      null,
      {
        code: 'channel-error',
        message: `Unable to establish connection on channel: "${channel}".`,
      },
    ],
    [
      'a null result',
      hostApiCodec.encodeMessage([null]),
      {
        code: 'null-error',
        message: 'Host platform returned null value for non-null return value.',
      },
    ],
    [
      'an error list',
      hostApiCodec.encodeMessage(['E42', 'no engine', 'x']),
      { code: 'E42', message: 'no engine' },
    ],
  ])('%s', async (_name, reply, expected) => {
    const call = answering(reply).initAsrEngine(init);
    if (typeof expected === 'boolean') await expect(call).resolves.toBe(expected);
    else await expect(call).rejects.toMatchObject(expected);
  });

  it('an error list keeps its details', async () => {
    // With null in the message place, readReply passes undefined on and PlatformError uses the
    // code as its message; the third element becomes details.
    const call = answering(hostApiCodec.encodeMessage(['E42', null, 'more'])).initAsrEngine(init);
    await expect(call).rejects.toMatchObject({ code: 'E42', details: 'more' });
  });

  it('the platform side gets the records the bridge sent, and its failures come back as errors', async () => {
    const { app, host } = messengerPair();
    const got: unknown[] = [];
    const engine: AsrEngineHost = {
      // The comma expression records the decoded argument first and then returns the promise as
      // the answer.
      initAsrEngine: (p) => (got.push(p), Promise.resolve(true)),
      startAsrEngine: (p) => (got.push(p), Promise.reject(new Error('mic busy'))),
      stopAsrEngine: () => Promise.resolve(true),
      releaseEngine: () => Promise.resolve(false),
    };
    // Both ends need the same suffix, because it becomes part of each operation's channel name,
    // here ending in ".two".
    serveAsrEngine(host, engine, 'two');
    const bridge = new AsrEngineHostApi(app, 'two');
    await expect(bridge.initAsrEngine(init)).resolves.toBe(true);
    // The plain Error crosses the bridge as the list "error", "mic busy", null; having more than
    // one element, it is turned back into a rejection by readReply.
    await expect(bridge.startAsrEngine(start)).rejects.toMatchObject({ message: 'mic busy' });
    await expect(bridge.releaseEngine()).resolves.toBe(false);
    expect(got[0]).toBeInstanceOf(AsrInitParams);
    // What arrived was rebuilt from bytes, so it is compared by its fields.
    expect((got[0] as AsrInitParams).equals(init)).toBe(true);
    expect((got[1] as AsrStartParams).equals(start)).toBe(true);
    // Without the suffix nothing answers.
    await expect(new AsrEngineHostApi(app).stopAsrEngine()).rejects.toMatchObject({
      code: 'channel-error',
    });
  });
});
