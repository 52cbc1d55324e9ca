import type { FaceVerifyService } from '../face_verify';

/** A browser has no face-verification SDK: it gives no device information and verifies nothing. */
export class UnavailableFaceVerify implements FaceVerifyService {
  init(): Promise<void> {
    return Promise.resolve();
  }
  getMetaInfos(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
  setCustomUI(): Promise<void> {
    return Promise.resolve();
  }
  verify(): Promise<string | undefined> {
    return Promise.reject(new Error('face verification is not available in a browser'));
  }
}
