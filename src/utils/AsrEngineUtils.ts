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

/** The speech engine behind its platform bridge. */
export class AsrEngineUtils {
  /** The bridge's answer to the last initialisation. */
  static initialized = false;
  private static _pending: Promise<boolean> | undefined;

  /**
   * Initialises the engine; a thrown error is retried after 2, 3 and 4 s. Never throws.
   * A call while one is running shares it, so two initialisations never run side by side.
   */
  static initAsrEngine(params: AsrInitParams): Promise<boolean> {
    AsrEngineUtils._pending ??= AsrEngineUtils._init(params).finally(() => {
      AsrEngineUtils._pending = undefined;
    });
    return AsrEngineUtils._pending;
  }

  private static async _init(params: AsrInitParams): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      try {
        const answer = await platform.speechEngine.initAsrEngine({ ...params });
        AsrEngineUtils.initialized = answer;
        return answer;
      } catch (error) {
        const wait = RETRY_DELAYS_MS[attempt];
        Log.e(`语音引擎初始化失败: ${error instanceof Error ? error.message : 'unknown'}`);
        if (wait === undefined) return false;
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
  }

  static async releaseAsrEngine(): Promise<boolean> {
    AsrEngineUtils.initialized = false;
    try {
      return await platform.speechEngine.releaseEngine();
    } catch {
      return false;
    }
  }
}
