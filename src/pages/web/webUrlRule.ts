import { AppManager } from '../../manages/AppManager';

/** Where a page may be shown inside the app, and how much it is trusted. */
export type WebPageKind = 'local' | 'web' | 'refused';

/** The configured web host: the origin of the terms and privacy pages. */
export function configuredWebOrigin(): string | undefined {
  try {
    return new URL(AppManager.termsOfServiceUrl).origin;
  } catch {
    return undefined;
  }
}

/**
 * Only https pages of the configured web host, and the app's own pages, are shown inside the app.
 * Returns the parsed address with its kind.
 */
export function classifyWebUrl(
  address: string,
  origins: { app?: string; web?: string | null } = {},
): { kind: WebPageKind; url?: URL } {
  const appOrigin = origins.app ?? window.location.origin;
  const webOrigin = origins.web === undefined ? configuredWebOrigin() : (origins.web ?? undefined);
  let url: URL;
  try {
    url = new URL(address, appOrigin);
  } catch {
    return { kind: 'refused' };
  }
  if (url.username || url.password) return { kind: 'refused' };
  if (url.origin === appOrigin && (url.protocol === 'http:' || url.protocol === 'https:')) {
    return { kind: 'local', url };
  }
  if (url.protocol === 'https:' && webOrigin !== undefined && url.origin === webOrigin) {
    return { kind: 'web', url };
  }
  return { kind: 'refused' };
}
