import type {
  AsrInitParams,
  AsrStartParams,
  SpeechEngineBridge,
  SpeechListener,
} from '../speech_engine';

/** A browser has no streaming speech engine: it never initialises and emits nothing. */
export class UnavailableSpeechEngine implements SpeechEngineBridge {
  initAsrEngine(): Promise<boolean> {
    return Promise.resolve(false);
  }
  startAsrEngine(): Promise<boolean> {
    return Promise.resolve(false);
  }
  stopAsrEngine(): Promise<boolean> {
    return Promise.resolve(true);
  }
  releaseEngine(): Promise<boolean> {
    return Promise.resolve(true);
  }
  speechStreamEvent(): () => void {
    return () => undefined;
  }
}

/**
 * The engine whose module loads with its first use (no first screen needs recognition): calls
 * wait for it, and a listener set before it is in is handed to it then, in the order set. A
 * module that fails to load leaves the engine unavailable.
 */
export class LazySpeechEngine implements SpeechEngineBridge {
  private readonly _loaded: () => Promise<SpeechEngineBridge>;

  constructor(load: () => Promise<SpeechEngineBridge>) {
    let engine: Promise<SpeechEngineBridge> | undefined;
    this._loaded = () => (engine ??= load().catch(() => new UnavailableSpeechEngine()));
  }

  async initAsrEngine(params: AsrInitParams): Promise<boolean> {
    return (await this._loaded()).initAsrEngine(params);
  }
  async startAsrEngine(params: AsrStartParams): Promise<boolean> {
    return (await this._loaded()).startAsrEngine(params);
  }
  async stopAsrEngine(): Promise<boolean> {
    return (await this._loaded()).stopAsrEngine();
  }
  async releaseEngine(): Promise<boolean> {
    return (await this._loaded()).releaseEngine();
  }
  speechStreamEvent(listener: SpeechListener): () => void {
    let cancelled = false;
    let cancel: (() => void) | undefined;
    void this._loaded().then((engine) => {
      if (!cancelled) cancel = engine.speechStreamEvent(listener);
    });
    return () => {
      cancelled = true;
      cancel?.();
    };
  }
}
