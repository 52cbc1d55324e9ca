/** A small client for the stand-in in node tests. */

import { createServer, type StandInServer } from '../app';

/**
 * The HTTP status and the fields of the JSON reply stand side by side. A body that is not JSON
 * leaves code, msg and data undefined, so a test can still check status.
 */
export interface Answer {
  status: number;
  code: number | undefined;
  msg: string | undefined;
  data: unknown;
}

export interface TestClient {
  server: StandInServer;
  base: string;
  call(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; query?: Record<string, string | number> },
  ): Promise<Answer>;
  /** Signs in with account A's password and gives the token. */
  signInA(): Promise<string>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<TestClient> {
  const server = await createServer({ testControls: true });
  // Port 0 lets the system pick a free port, so servers started by parallel tests do not collide.
  // The real port is known once listen has resolved, so the address is read after it.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const base = `http://127.0.0.1:${address.port}`;

  const call: TestClient['call'] = async (method, path, options = {}) => {
    const url = new URL(base + path);
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
    const isForm = options.body instanceof FormData;
    const headers: Record<string, string> = { token: options.token ?? '' };
    // For a form, fetch writes the multipart content type itself, with the boundary that separates
    // the parts. A value set here would replace it and the server could not split the body.
    if (!isForm) headers['content-type'] = 'application/json';
    const res = await fetch(url, {
      method,
      headers,
      body:
        options.body === undefined
          ? undefined
          : isForm
            ? (options.body as FormData)
            : JSON.stringify(options.body),
    });
    const text = await res.text();
    let json: { code?: number; msg?: string; data?: unknown } = {};
    try {
      json = JSON.parse(text) as typeof json;
    } catch {
      json = {};
    }
    return { status: res.status, code: json.code, msg: json.msg, data: json.data };
  };

  return {
    server,
    base,
    call,
    signInA: async () => {
      // The account is the one the seeded world is expected to hold.
      const answer = await call('POST', '/api/auth/login', {
        body: { username: '12345678', password: 'abc12345' },
      });
      return (answer.data as { token: string }).token;
    },
    close: () => server.app.close(),
  };
}
