import { Recorder } from './recorder';

/** Face verification (the vendor SDK behind a method channel on a device). */
export interface FaceVerifyService {
  init(): Promise<void>;
  /** Device meta information, or undefined when the SDK gives none. */
  getMetaInfos(): Promise<string | undefined>;
  setCustomUI(json: string): Promise<void>;
  /** "code,…" ("1000" = passed), or undefined. */
  verify(options: { certifyId: string }): Promise<string | undefined>;
}

/** One scripted answer of `verify`: a text, nothing, or an SDK error. */
export type VerifyAnswer = { result: string } | { nothing: true } | { error: string };

export class FaceVerifyStandIn extends Recorder implements FaceVerifyService {
  metaInfos: string | undefined = '{"deviceType":"h5","ua":"standin"}';
  customUI: string | undefined;
  /** Served in order; when empty, verification passes. */
  readonly verifyAnswers: VerifyAnswer[] = [];

  init(): Promise<void> {
    this.record('init');
    return Promise.resolve();
  }
  getMetaInfos(): Promise<string | undefined> {
    this.record('getMetaInfos');
    return Promise.resolve(this.metaInfos);
  }
  setCustomUI(json: string): Promise<void> {
    this.record('setCustomUI', json);
    this.customUI = json;
    return Promise.resolve();
  }
  verify(options: { certifyId: string }): Promise<string | undefined> {
    this.record('verify', options);
    const answer = this.verifyAnswers.shift() ?? { result: '1000,passed' };
    if ('error' in answer) return Promise.reject(new Error(answer.error));
    if ('nothing' in answer) return Promise.resolve(undefined);
    return Promise.resolve(answer.result);
  }
}
