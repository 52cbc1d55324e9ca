/*
 * Answers for `tel:` addresses without opening anything, and logs both calls.
 */
import { userAgentCanDial } from '../browser/url_launcher';
import type { UrlLauncherService } from '../url_launcher';
import { CallLog } from './CallLog';

/** The URL launcher: `dialler` decides `canLaunch` (unset: the user-agent rule); launches are recorded. */
export class LauncherStandIn extends CallLog implements UrlLauncherService {
  dialler: boolean | undefined = undefined;

  canLaunch(url: string): Promise<boolean> {
    this.record('canLaunch', url);
    if (!url.startsWith('tel:')) return Promise.resolve(false);
    // `??` falls back only when `dialler` is unset, so false is an answer of its own and skips the
    // user-agent rule.
    return Promise.resolve(this.dialler ?? userAgentCanDial(url));
  }
  launch(url: string): Promise<boolean> {
    this.record('launch', url);
    return Promise.resolve(url.startsWith('tel:'));
  }
}
