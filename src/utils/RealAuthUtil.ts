import { platform } from '../platform';

/**
 * The one way to the face-verification SDK. Every call but `init` passes the SDK's failures on to
 * the caller as a rejected promise.
 */
export class RealAuthUtil {
  private static _instance: RealAuthUtil | undefined;
  static get instance(): RealAuthUtil {
    RealAuthUtil._instance ??= new RealAuthUtil();
    return RealAuthUtil._instance;
  }

  private constructor() {}

  /** Initialises the SDK; returns when it has answered. */
  async init(): Promise<void> {
    try {
      await platform.faceVerify.init();
    } catch {
      // The main screen does not use the outcome.
    }
  }

  /** The device meta information, or undefined when the SDK has none (yet). */
  getMetaInfos(): Promise<string | undefined> {
    return platform.faceVerify.getMetaInfos();
  }

  /** Hands the SDK the screen description (JSON text); its answer is not used. */
  setCustomUI(json: string): Promise<void> {
    return platform.faceVerify.setCustomUI(json);
  }

  /** Runs the SDK's screens; answers "code,…" ("1000" = passed), or undefined for no result. */
  verify(params: { certifyId: string }): Promise<string | undefined> {
    return platform.faceVerify.verify(params);
  }
}
