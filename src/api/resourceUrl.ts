import { buildSettings } from '../platform/build_settings';
import { serverBase } from './serverBase';

/** Whether `url` is on one of `hosts`: an origin ("https://img.example") or a host ("img.example"). */
function onHost(url: URL, hosts: readonly string[]): boolean {
  return hosts.some((entry) => {
    if (!entry.includes('://')) return url.host === entry.toLowerCase();
    try {
      return url.origin === new URL(entry).origin;
    } catch {
      return false;
    }
  });
}

/**
 * A picture or recording address the server gave, resolved against the server's address. Only an
 * http(s) address on the server's own host or on a configured picture host is one the app loads
 * or plays: "javascript:", "data:", other hosts (a tracking pixel another user set) are not.
 */
export function resourceUrl(
  address: string | undefined | null,
  base: string = serverBase(),
  hosts: readonly string[] = buildSettings.pictureHosts,
): string | undefined {
  const text = address?.trim() ?? '';
  if (text === '') return undefined;
  try {
    const url = base === '' ? new URL(text) : new URL(text, `${base}/`);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    const own = base !== '' && url.origin === new URL(base).origin;
    return own || onHost(url, hosts) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The addresses among `addresses` the app may load, resolved, in order; the others are left out. */
export function resourceUrls(addresses: readonly (string | undefined | null)[]): string[] {
  return addresses.map((a) => resourceUrl(a)).filter((u) => u !== undefined);
}
