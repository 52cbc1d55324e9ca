/**
 * Session state: token cache, logout, language, speech credentials, contact, terms links.
 * (Outline: the core-services work fills in every operation.)
 */
export class AppManager {
  static token: string | undefined;

  static async init(): Promise<void> {}

  static async saveToken(token: string | undefined): Promise<void> {
    AppManager.token = token;
  }

  /** The global logout; concurrent calls run one after another. */
  static async logout(): Promise<void> {
    AppManager.token = undefined;
  }
}
