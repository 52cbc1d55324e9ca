export const LANGUAGE_CHANNEL_NAME = 'com.lorivane.app/language';

/** A failure the platform side reported (as opposed to a fault of our own). */
export class PlatformChannelError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformChannelError';
    this.code = code;
  }
}

/** The native language method channel: tells the platform which language the app shows. */
export interface LanguageChannel {
  readonly name: string;
  /** "changeLanguage" with the language code ("zh" or "en"). */
  invokeMethod(method: string, argument?: unknown): Promise<void>;
}
