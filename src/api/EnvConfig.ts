import { apiHooks } from './apiHooks';
import { ApiConfig, type HttpMethod } from './ApiConfig';
import { serverBase, setServerBase } from './serverBase';

export type Environment = 'prod';

/** Full addresses of the endpoints on the configured server. */
export class ApiConfigExtension {
  /** The server's REST base address: scheme, host and port, no path, no trailing "/". */
  static get baseUrl(): string {
    return ApiConfig.baseUrl;
  }

  /** Points the app at another server (tests, developer settings). */
  static setBaseUrl(url: string): void {
    setServerBase(url);
    ApiConfig.baseUrl = serverBase();
  }

  static url(endpoint: ApiConfig): string {
    return endpoint.url;
  }

  static method(endpoint: ApiConfig): HttpMethod {
    return endpoint.method;
  }
}

ApiConfig.baseUrl = serverBase();

export class EnvConfig {
  static readonly environment: Environment = 'prod';

  /** Built anew for every request, so a new token applies at once. */
  static get headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', token: apiHooks.token() ?? '' };
  }

  /**
   * The interview socket's address: the server's host and port on the matching WebSocket scheme.
   * It carries the token, so it must never be logged.
   */
  static get wsUrl(): string {
    const base = new URL(ApiConfigExtension.baseUrl || 'http://localhost');
    const scheme = base.protocol === 'https:' ? 'wss:' : 'ws:';
    const token = encodeURIComponent(apiHooks.token() ?? '');
    return `${scheme}//${base.host}/api/ws?token=${token}`;
  }
}

export { ApiConfig };
