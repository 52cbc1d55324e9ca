import { ApiConfigExtension } from './EnvConfig';

/**
 * A picture or recording address the server gave, resolved against the server's address; only an
 * http(s) result is one the app loads or plays ("javascript:", "data:" and the like are not).
 */
export function resourceUrl(
  address: string | undefined | null,
  base: string = ApiConfigExtension.baseUrl,
): string | undefined {
  const text = address?.trim() ?? '';
  if (text === '') return undefined;
  try {
    const url = base === '' ? new URL(text) : new URL(text, `${base}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
