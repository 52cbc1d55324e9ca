/*
 * Runs WebSpeechEngine against a scripted recognition and checks which speech events reach a
 * listener. The session helper subscribes before it starts the engine, so no event is missed, then
 * picks up the recognition the engine built and hands it to the case's script. Each case compares
 * the text and final flag of the events, in order, and the two settings that the engine derives
 * from autoStop.
 */
import { describe, expect, it } from 'vitest';
import { asrStartParams } from '../utils/AsrEngineUtils';
import type { SpeechEvent } from './speech_engine';
import { WebSpeechEngine, type Recognition, type RecognitionResultEvent } from './web_speech';

/** A browser recognition the test speaks into. */
class FakeRecognition implements Recognition {
  /**
   * The engine constructs its recognition itself, so the constructor leaves the newest instance
   * here for the session to find.
   */
  static last: FakeRecognition | undefined;
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: ((event: RecognitionResultEvent) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  constructor() {
    FakeRecognition.last = this;
  }
  start(): void {}
  /**
   * Ends synchronously, so the final event is already recorded when the script returns.
   */
  stop(): void {
    this.onend?.();
  }
  abort(): void {
    this.onend?.();
  }
  /**
   * Each call passes the whole result list, since the engine rebuilds its text from all results:
   * 今天 must be repeated for 今天天气好 to come out.
   */
  hear(...results: Array<[string, boolean]>): void {
    this.onresult?.({
      results: results.map(([transcript, isFinal]) => ({ isFinal, length: 1, 0: { transcript } })),
    });
  }
}

async function session(autoStop: boolean, script: (r: FakeRecognition) => void) {
  const engine = new WebSpeechEngine(FakeRecognition);
  const events: SpeechEvent[] = [];
  engine.speechStreamEvent((e) => events.push(e));
  await engine.startAsrEngine(asrStartParams(autoStop));
  const recognition = FakeRecognition.last;
  if (!recognition) throw new Error('no recognition');
  script(recognition);
  return { events: events.map((e) => [e.text, e.isFinal]), recognition };
}

describe('WebSpeechEngine', () => {
  it.each<[string, boolean, (r: FakeRecognition) => void, Array<[string, boolean]>]>([
    [
      'a voice call: interim whole texts, then the final one',
      true,
      (r) => {
        r.hear(['你', false]);
        r.hear(['你好', true]);
        // Adds no third event: the final result has already ended the session.
        r.onend?.();
      },
      [
        ['你', false],
        ['你好', true],
      ],
    ],
    ['a silent end: one final event with empty text', true, (r) => r.onend?.(), [['', true]]],
    [
      'held to talk: results run on until the stop, which ends the utterance',
      false,
      (r) => {
        r.hear(['今天', true]);
        r.hear(['今天', true], ['天气好', false]);
        r.stop();
      },
      [
        ['今天', false],
        ['今天天气好', false],
        ['今天天气好', true],
      ],
    ],
  ])('%s', async (_name, autoStop, script, expected) => {
    const { events, recognition } = await session(autoStop, script);
    expect(events).toEqual(expected);
    expect([recognition.interimResults, recognition.continuous]).toEqual([true, !autoStop]);
  });
});
