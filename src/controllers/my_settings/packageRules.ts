/** What a downloaded update package must satisfy before the installer sees it. */

/**
 * The package address when the app may fetch it: absolute https, no credentials, on the host (name
 * and port) of the app's own server. Anything else gives undefined: an update replaces the app's
 * code, so it comes from nowhere else.
 */
export function trustedPackageUrl(url: string, serverUrl: string): string | undefined {
  const parsed = parse(url);
  const server = parse(serverUrl);
  if (!parsed || !server) return undefined;
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') {
    return undefined;
  }
  return parsed.host === server.host ? parsed.href : undefined;
}

function parse(url: string): URL | undefined {
  try {
    // Without a base a relative address does not parse.
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether two moments fall on the same local calendar day. */
export function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

/** Lower-case hex SHA-256 of the bytes. */
export async function sha256Hex(data: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await data.arrayBuffer());
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
