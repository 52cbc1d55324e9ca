import { platform } from '../platform';
import { AsrStartParams, type AsrInitParams, type SpeechListener } from '../platform/speech_engine';
import { Log } from './Log';

export { AsrInitParams, AsrStartParams, SpeechEvent } from '../platform/speech_engine';

const RETRY_DELAYS_MS = [2000, 3000, 4000];
const START_RETRY_DELAY_MS = 5000;
/** Retries of one failing start; the count is shared until a success or a stop. */
const MAX_START_RETRIES = 4;
/** The end silence every session gets, whatever the caller asked for. */
export const END_SILENCE_MS = 1200;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const errorText = (error: unknown): string => (error instanceof Error ? error.message : 'unknown');

/** The session settings every caller uses; `autoStop` for voice calls only. */
export function asrStartParams(autoStop: boolean): AsrStartParams {
  return new AsrStartParams({
    enableDdc: true,
    enableITN: true,
    enablePunc: true,
    autoStop,
    disableEndPunc: false,
    resultType: 'full',
    vadStartSlienceTime: 60_000,
    vadEndSlienceTime: 1500,
    maxSpeechDuration: 300_000,
    correctWords: '',
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The speech engine behind its platform bridge. */
export class AsrEngineUtils {
  /** The bridge's answer to the last initialisation. */
  static isEngineInitialized = false;
  private static _pending: { params: string; result: Promise<boolean> } | undefined;
  /** Moves on with every new init and every release: an older init's answer no longer counts. */
  private static _generation = 0;
  /** The bridge takes one call at a time, so a release never overtakes an init it follows. */
  private static _bridge: Promise<unknown> = Promise.resolve();

  /**
   * Initialises the engine; a thrown error is retried after 2, 3 and 4 s. Never throws.
   * A call with the same parameters as a running one shares it; other parameters (fresh
   * credentials) take over from it.
   */
  static initAsrEngine(params: AsrInitParams): Promise<boolean> {
    const key = JSON.stringify(params);
    const pending = AsrEngineUtils._pending;
    if (pending?.params === key) return pending.result;
    const generation = ++AsrEngineUtils._generation;
    const result = AsrEngineUtils._init(params, generation).finally(() => {
      if (AsrEngineUtils._pending?.result === result) AsrEngineUtils._pending = undefined;
    });
    AsrEngineUtils._pending = { params: key, result };
    return result;
  }

  private static async _init(params: AsrInitParams, generation: number): Promise<boolean> {
    const current = (): boolean => generation === AsrEngineUtils._generation;
    for (let attempt = 0; current(); attempt++) {
      try {
        const answer = await AsrEngineUtils._call(() =>
          platform.speechEngine.initAsrEngine(params),
        );
        if (!current()) break;
        AsrEngineUtils.isEngineInitialized = answer;
        return answer;
      } catch (error) {
        Log.e(`语音引擎初始化失败: ${error instanceof Error ? error.message : 'unknown'}`);
        const wait = RETRY_DELAYS_MS[attempt];
        if (wait === undefined || !current()) break;
        await sleep(wait);
      }
    }
    if (current()) return false;
    // Taken over by a later init, or released: answer with the engine's state.
    return AsrEngineUtils._pending?.result ?? AsrEngineUtils.isEngineInitialized;
  }

  private static _call<T>(call: () => Promise<T>): Promise<T> {
    const run = AsrEngineUtils._bridge.then(call, call);
    AsrEngineUtils._bridge = run.catch(() => undefined);
    return run;
  }

  private static _startRetryCount = 0;
  /** Bumped by every start from outside and by every stop: a retry of an older one is dropped. */
  private static _startToken = 0;

  /**
   * Starts a recognition session. A failing start answers false after 5 s, when its retry goes
   * out; retries follow 5 s apart, at most four, unless the session is stopped or started anew.
   */
  static startAsrEngine(params: AsrStartParams): Promise<boolean> {
    AsrEngineUtils._startToken++;
    return AsrEngineUtils._start(params, AsrEngineUtils._startToken);
  }

  private static async _start(params: AsrStartParams, token: number): Promise<boolean> {
    const current = (): boolean => token === AsrEngineUtils._startToken;
    try {
      const answer = await platform.speechEngine.startAsrEngine(
        params.copyWith({ vadEndSlienceTime: END_SILENCE_MS }),
      );
      if (current()) AsrEngineUtils._startRetryCount = 0;
      return answer;
    } catch (error) {
      Log.e(`语音识别启动失败: ${errorText(error)}`);
      if (AsrEngineUtils._startRetryCount >= MAX_START_RETRIES) return false;
      await wait(START_RETRY_DELAY_MS);
      // The caller stopped, or started again, meanwhile: its page may be gone.
      if (!current()) return false;
      try {
        await platform.speechEngine.stopAsrEngine();
      } catch (stopError) {
        Log.e(`语音识别停止失败: ${errorText(stopError)}`);
      }
      if (!current()) return false;
      void AsrEngineUtils._start(params, token);
      AsrEngineUtils._startRetryCount++;
      return false;
    }
  }

  /** Stops the session and cancels any pending retry of its start. Failures reach the caller. */
  static stopAsrEngine(): Promise<boolean> {
    AsrEngineUtils._startRetryCount = 0;
    AsrEngineUtils._startToken++;
    return platform.speechEngine.stopAsrEngine();
  }

  /** Recognition events; the newest listener takes them over. Returns the cancellation. */
  static speechStreamEvent(listener: SpeechListener): () => void {
    return platform.speechEngine.speechStreamEvent(listener);
  }

  static async releaseAsrEngine(): Promise<boolean> {
    AsrEngineUtils.isEngineInitialized = false;
    AsrEngineUtils._generation++;
    AsrEngineUtils._pending = undefined;
    try {
      return await AsrEngineUtils._call(() => platform.speechEngine.releaseEngine());
    } catch {
      return false;
    }
  }
}
