/*
 * Checks the lazily loaded speech engine against a fake one whose arrival the test controls. Calls
 * and listeners go in before the module is there, the test then lets it arrive, and events sent
 * through the shared channel show which listeners were attached. A last case makes the loader
 * reject.
 */
import { describe, expect, it } from 'vitest';
import {
  AsrInitParams,
  SpeechEvent,
  SpeechEventChannel,
  type SpeechEngineBridge,
  type SpeechListener,
} from '../speech_engine';
import { LazySpeechEngine } from './speech_engine';

/** An engine whose module arrives when the test says so. */
function deferredEngine() {
  const channel = new SpeechEventChannel();
  const engine: SpeechEngineBridge = {
    initAsrEngine: () => Promise.resolve(true),
    startAsrEngine: () => Promise.resolve(true),
    stopAsrEngine: () => Promise.resolve(true),
    releaseEngine: () => Promise.resolve(true),
    speechStreamEvent: (listener: SpeechListener) => channel.listen(listener),
  };
  // Replaced by the promise's resolver once the loader runs; until then, arriving does nothing.
  let arrive: (engine: SpeechEngineBridge) => void = () => undefined;
  let loads = 0;
  const lazy = new LazySpeechEngine(() => {
    loads += 1;
    return new Promise((resolve) => (arrive = resolve));
  });
  // The wrapper reads the variable when called. Returning the variable itself would hand out the
  // initial no-op.
  return { lazy, channel, arrive: () => arrive(engine), loads: () => loads };
}

const event = (text: string) =>
  new SpeechEvent({ code: 0, message: '', duration: 0, text, sequence: 1, isFinal: false });
/**
 * A zero timeout fires after the promise callbacks already queued, so the handover of listeners is
 * done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const params = new AsrInitParams({
  host: 'wss://speech.example',
  uri: '/asr',
  uid: '1',
  appId: 'a',
  token: 't',
  cluster: 'c',
  asrRecSave: false,
  recordType: 'stream',
  sampleRate: 16000,
  channel: 1,
  upChannel: 1,
  connTimeout: 12000,
  recvTimeout: 8000,
  maxRetryTimes: 3,
});

describe('a speech engine loaded on first use', () => {
  it('loads once, and calls made while it loads are answered by it', async () => {
    const { lazy, arrive, loads } = deferredEngine();
    expect(loads()).toBe(0);
    // Both calls start the loader synchronously, so the resolver is in place before the arrival
    // below.
    const answers = [lazy.initAsrEngine(params), lazy.stopAsrEngine()];
    arrive();
    await expect(Promise.all(answers)).resolves.toEqual([true, true]);
    await lazy.releaseEngine();
    expect(loads()).toBe(1);
  });

  // The first listener was not cancelled, yet only the newest hears the event: the channel is
  // expected to serve the listener set last, which makes the order of handover matter.
  it('hands listeners set while it loads to the engine in their order; a cancelled one gets nothing', async () => {
    const { lazy, channel, arrive } = deferredEngine();
    const heard: string[] = [];
    lazy.speechStreamEvent((e) => heard.push(`first ${e.text}`));
    const cancel = lazy.speechStreamEvent((e) => heard.push(`cancelled ${e.text}`));
    cancel();
    lazy.speechStreamEvent((e) => heard.push(`newest ${e.text}`));
    arrive();
    await settle();
    channel.emit(event('你好'));
    expect(heard).toEqual(['newest 你好']);
  });

  // The rejection is caught inside the lazy engine, so callers see false instead of an exception.
  it('is unavailable when its module fails to load', async () => {
    const lazy = new LazySpeechEngine(() => Promise.reject(new Error('chunk failed')));
    await expect(lazy.initAsrEngine(params)).resolves.toBe(false);
    const heard: SpeechEvent[] = [];
    lazy.speechStreamEvent((e) => heard.push(e));
    await settle();
    expect(heard).toEqual([]);
  });
});
