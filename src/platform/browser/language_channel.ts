import { LANGUAGE_CHANNEL_NAME, type LanguageChannel } from '../language_channel';

/** A browser has no native side to tell the language to. */
export class BrowserLanguageChannel implements LanguageChannel {
  readonly name = LANGUAGE_CHANNEL_NAME;
  invokeMethod(): Promise<void> {
    return Promise.resolve();
  }
}
