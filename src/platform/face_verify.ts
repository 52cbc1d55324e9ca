/** Face verification (the vendor SDK behind a method channel on a device). */
export interface FaceVerifyService {
  init(): Promise<void>;
  /** Device meta information, or undefined when the SDK gives none. */
  getMetaInfos(): Promise<string | undefined>;
  setCustomUI(json: string): Promise<void>;
  /** "code,…" ("1000" = passed), or undefined. */
  verify(options: { certifyId: string }): Promise<string | undefined>;
}
