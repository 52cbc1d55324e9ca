import { platform } from '../platform';
import { Log } from './Log';

/** Initialisation record of the speech engine, fields in the bridge's order. */
export interface AsrInitParams {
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

const RETRY_DELAYS_MS = [2000, 3000, 4000];

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The speech engine behind its platform bridge. */
export class AsrEngineUtils {
  /** The bridge's answer to the last initialisation. */
  static initialized = false;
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
          platform.speechEngine.initAsrEngine({ ...params }),
        );
        if (!current()) break;
        AsrEngineUtils.initialized = answer;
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
    return AsrEngineUtils._pending?.result ?? AsrEngineUtils.initialized;
  }

  private static _call<T>(call: () => Promise<T>): Promise<T> {
    const run = AsrEngineUtils._bridge.then(call, call);
    AsrEngineUtils._bridge = run.catch(() => undefined);
    return run;
  }

  static async releaseAsrEngine(): Promise<boolean> {
    AsrEngineUtils.initialized = false;
    AsrEngineUtils._generation++;
    AsrEngineUtils._pending = undefined;
    try {
      return await AsrEngineUtils._call(() => platform.speechEngine.releaseEngine());
    } catch {
      return false;
    }
  }
}
