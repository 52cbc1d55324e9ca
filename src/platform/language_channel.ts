import { Recorder } from './recorder';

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

export class LanguageChannelStandIn extends Recorder implements LanguageChannel {
  readonly name = LANGUAGE_CHANNEL_NAME;
  /** The language code the platform was last told. */
  languageCode: string | undefined;
  /** Test control: while set, the platform answers every call with this failure message. */
  failure: string | undefined;

  invokeMethod(method: string, argument?: unknown): Promise<void> {
    this.record(method, argument);
    if (this.failure !== undefined) {
      return Promise.reject(new PlatformChannelError('LANGUAGE_ERROR', this.failure));
    }
    if (method !== 'changeLanguage' || typeof argument !== 'string') {
      return Promise.reject(new PlatformChannelError('BAD_CALL', `unknown call ${method}`));
    }
    this.languageCode = argument;
    return Promise.resolve();
  }
}
