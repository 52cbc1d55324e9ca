import {
  LANGUAGE_CHANNEL_NAME,
  PlatformChannelError,
  type LanguageChannel,
} from '../language_channel';
import { CallLog } from './CallLog';

export class LanguageChannelStandIn extends CallLog implements LanguageChannel {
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
