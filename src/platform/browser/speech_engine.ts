import type { SpeechEngineBridge } from '../speech_engine';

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
