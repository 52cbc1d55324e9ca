import { platform } from '../platform';

/** Real-name verification helpers around the face-verification SDK. */
export class RealAuthUtil {
  private static _instance: RealAuthUtil | undefined;
  static get instance(): RealAuthUtil {
    RealAuthUtil._instance ??= new RealAuthUtil();
    return RealAuthUtil._instance;
  }

  /** Initialises the SDK; returns when it has answered. */
  async init(): Promise<void> {
    try {
      await platform.faceVerify.init();
    } catch {
      // The main screen does not use the outcome.
    }
  }
}
