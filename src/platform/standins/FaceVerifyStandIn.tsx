import { presenter } from '../../framework/presenters';
import type { FaceVerifyService } from '../face_verify';
import { CallLog } from './CallLog';
import { FaceVerifyScreen, type FaceVerifyChoice } from './FaceVerifyScreen';

/** One scripted answer of `verify`: a text, nothing, or an SDK error. */
export type VerifyAnswer = { result: string } | { nothing: true } | { error: string };

const CHOICE_ANSWERS: Record<FaceVerifyChoice, VerifyAnswer> = {
  pass: { result: '1000,passed' },
  fail: { result: '2006,face does not match' },
  cancel: { nothing: true },
  error: { error: 'face SDK error' },
};

/**
 * In-browser stand-in of the face-verification SDK. Tests script it through
 * `window.__standins.faceVerify`: `metaInfos` (undefined = none), `metaInfosError`, and the
 * `verifyAnswers` queue, served in order. With the queue empty, `verify` draws its screen from
 * the last description set (when `drawPage` is on) and answers the user's choice, also reachable
 * as `choose(...)`; without a screen it passes.
 */
export class FaceVerifyStandIn extends CallLog implements FaceVerifyService {
  metaInfos: string | undefined = '{"deviceType":"h5","ua":"standin"}';
  /** When set, `getMetaInfos` fails with this SDK error. */
  metaInfosError: string | undefined;
  customUI: string | undefined;
  /** Served in order; when empty, the screen (or, without one, a pass) answers. */
  readonly verifyAnswers: VerifyAnswer[] = [];
  drawPage = typeof document !== 'undefined';
  /** Whether the verification screen is showing. */
  screenOpen = false;
  private _choose: ((choice: FaceVerifyChoice) => void) | undefined;

  init(): Promise<void> {
    this.record('init');
    return Promise.resolve();
  }
  getMetaInfos(): Promise<string | undefined> {
    this.record('getMetaInfos');
    if (this.metaInfosError !== undefined) return Promise.reject(new Error(this.metaInfosError));
    return Promise.resolve(this.metaInfos);
  }
  setCustomUI(json: string): Promise<void> {
    this.record('setCustomUI', json);
    this.customUI = json;
    return Promise.resolve();
  }
  async verify(options: { certifyId: string }): Promise<string | undefined> {
    this.record('verify', options);
    const answer =
      this.verifyAnswers.shift() ??
      (this.drawPage ? CHOICE_ANSWERS[await this._showScreen(options.certifyId)] : undefined) ??
      CHOICE_ANSWERS.pass;
    if ('error' in answer) throw new Error(answer.error);
    if ('nothing' in answer) return undefined;
    return answer.result;
  }

  /** The user's choice on the open screen; false when none is open. */
  choose(choice: FaceVerifyChoice): boolean {
    const choose = this._choose;
    if (!choose) return false;
    choose(choice);
    return true;
  }

  private _showScreen(certifyId: string): Promise<FaceVerifyChoice> {
    return new Promise<FaceVerifyChoice>((resolve) => {
      this.screenOpen = true;
      let done = false;
      const finish = (choice: FaceVerifyChoice): void => {
        if (done) return;
        done = true;
        this.screenOpen = false;
        this._choose = undefined;
        this.record('choice', choice);
        resolve(choice);
      };
      // The SDK's screen covers the whole app, above its toasts and loading overlays.
      const shown = presenter.present<FaceVerifyChoice>(
        'fullScreen',
        (close) => (
          <FaceVerifyScreen
            json={this.customUI}
            certifyId={certifyId}
            onChoice={(choice) => close(choice)}
          />
        ),
        { back: 'dismiss', label: '刷脸认证', coverAll: true },
      );
      this._choose = shown.close;
      // The back key leaves the SDK's screen: no result.
      void shown.result.then((choice) => finish(choice ?? 'cancel'));
    });
  }
}
