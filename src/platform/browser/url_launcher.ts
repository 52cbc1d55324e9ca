import type { UrlLauncherService } from '../url_launcher';

/** A browser on a phone hands "tel:" to its dialler; a desktop one has none. */
export function userAgentCanDial(url: string): boolean {
  if (!url.startsWith('tel:')) return false;
  return (
    typeof navigator !== 'undefined' && /Android|iPhone|iPad|Mobile/i.test(navigator.userAgent)
  );
}

export class BrowserUrlLauncher implements UrlLauncherService {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(userAgentCanDial(url));
  }
  launch(url: string): Promise<boolean> {
    if (!url.startsWith('tel:')) return Promise.resolve(false);
    window.location.href = url;
    return Promise.resolve(true);
  }
}
