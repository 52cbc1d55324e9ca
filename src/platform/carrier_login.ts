import { Recorder, delay } from './recorder';

export interface CarrierResult {
  code: number;
  message: string;
  /** The carrier token of a successful login. */
  token?: string;
}

/** Carrier one-key login (the carrier SDK on a device). */
export interface CarrierLoginService {
  setup(options: { appKey: string; channel: string; timeout: number }): Promise<CarrierResult>;
  checkVerifyEnable(): Promise<boolean>;
  preLogin(timeoutMs: number): Promise<CarrierResult>;
  loginAuth(): Promise<CarrierResult>;
  dismissLoginAuth(): Promise<void>;
}

/** Scripted answer: a code after a delay, or never. */
export interface ScriptedAnswer {
  code: number;
  delayMs?: number;
  never?: boolean;
}

export class CarrierLoginStandIn extends Recorder implements CarrierLoginService {
  setupAnswer: ScriptedAnswer = { code: 8000 };
  verifyEnable = true;
  preLoginAnswer: ScriptedAnswer = { code: 7000 };
  loginAnswer: ScriptedAnswer = { code: 6000 };
  carrierToken = 'standin-carrier-token';

  private async _answer(answer: ScriptedAnswer): Promise<CarrierResult> {
    if (answer.never) return new Promise<CarrierResult>(() => undefined);
    await delay(answer.delayMs ?? 0);
    return { code: answer.code, message: String(answer.code) };
  }

  setup(options: { appKey: string; channel: string; timeout: number }): Promise<CarrierResult> {
    this.record('setup', options);
    return this._answer(this.setupAnswer);
  }
  checkVerifyEnable(): Promise<boolean> {
    this.record('checkVerifyEnable');
    return Promise.resolve(this.verifyEnable);
  }
  preLogin(timeoutMs: number): Promise<CarrierResult> {
    this.record('preLogin', timeoutMs);
    return this._answer(this.preLoginAnswer);
  }
  async loginAuth(): Promise<CarrierResult> {
    this.record('loginAuth');
    const result = await this._answer(this.loginAnswer);
    return result.code === 6000 ? { ...result, token: this.carrierToken } : result;
  }
  dismissLoginAuth(): Promise<void> {
    this.record('dismissLoginAuth');
    return Promise.resolve();
  }
}
