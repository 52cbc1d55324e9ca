/**
 * The server's REST base address (scheme, host, port; no trailing "/"), apart from the endpoint
 * table: pictures resolve against it on screens that load no endpoint.
 */

/** Drops a trailing "/" so paths can be appended. */
export function trimBase(url: string): string {
  return url.replace(/\/+$/, '');
}

function defaultBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL;
  if (configured !== undefined && configured !== '') return trimBase(configured);
  return typeof window === 'undefined' ? '' : trimBase(window.location.origin);
}

let base = defaultBaseUrl();

export function serverBase(): string {
  return base;
}

/** Set only through `ApiConfigExtension.setBaseUrl`, which keeps the endpoint table in step. */
export function setServerBase(url: string): void {
  base = trimBase(url);
}
