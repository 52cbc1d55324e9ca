/*
 * Exercises the control API end to end: each test gets a fresh server with test controls on,
 * listening on a free local port, and talks to it with fetch and a real WebSocket client. Two echo
 * routes serve as neutral targets for recording and faults. Tests script the server through
 * `/__control`, send ordinary requests, then read back the answers and the record. Control calls
 * are not recorded themselves, so the expected counts cover API traffic only.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createServer, type StandInServer } from './app';

let server: StandInServer;
let base: string;

beforeEach(async () => {
  server = await createServer({ testControls: true });
  // Added before listen, since Fastify refuses new routes once it has started. `echo: true` marks
  // an answer that came from the route and not from a fault.
  server.app.get('/api/echo', async () => ({ code: 200, msg: 'success', data: { echo: true } }));
  server.app.post('/api/echo', async () => ({ code: 200, msg: 'success', data: null }));
  // Port 0 lets the system pick a free port, which is read back below to build the base URL.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  base = `http://127.0.0.1:${address.port}`;
});

afterEach(async () => {
  await server.app.close();
});

const post = (path: string, body: unknown) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Signs account A in and opens an interview socket with its token (no opening question). */
async function openSocket(): Promise<{ ws: WebSocket; messages: string[] }> {
  // An opening question would add a frame after START and upset the exact message lists and counts
  // checked later.
  await post('/__control/ws/script', { greet: false });
  const login = await post('/api/auth/login', { username: '12345678', password: 'abc12345' });
  const { data } = (await login.json()) as { data: { token: string } };
  const ws = new WebSocket(`${base.replace('http', 'ws')}/api/ws?token=${data.token}`);
  const messages: string[] = [];
  // Attached before the socket opens, so the server's first frame cannot be missed.
  ws.on('message', (data: Buffer) => messages.push(data.toString()));
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, messages }));
    ws.on('error', reject);
  });
}

/**
 * Polls up to 100 times, 10 ms apart, so for about a second. It does not throw when time runs out;
 * the expectation after it has to fail instead.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('control API', () => {
  it('records requests with method, path, url, query, headers and body, filtered by path', async () => {
    await fetch(`${base}/api/echo?a=1&a=2`, { headers: { token: 'abc' } });
    await post('/api/echo', { b: 2 });
    const all = (await (await fetch(`${base}/__control/requests`)).json()) as unknown[];
    // Two, not three: the `/__control/requests` call itself leaves no record.
    expect(all).toHaveLength(2);
    const [get] = (await (
      await fetch(`${base}/__control/requests?path=/api/echo`)
    ).json()) as Array<{
      method: string;
      url: string;
      query: unknown;
      headers: Record<string, string>;
    }>;
    expect(get?.method).toBe('GET');
    // The query keeps the last value of a repeated key; the url keeps them all.
    expect(get?.query).toEqual({ a: '2' });
    expect(get?.url).toBe('/api/echo?a=1&a=2');
    expect(get?.headers.token).toBe('abc');
    // Records keep arrival order, so the POST is second.
    expect(all[1]).toMatchObject({ method: 'POST', path: '/api/echo', body: { b: 2 } });
  });

  // Each row holds the fault, the expected HTTP status and the expected body. A `status` fault
  // changes the HTTP status, while a `code` fault keeps 200 and puts the code in the envelope.
  it.each([
    [{ path: '/api/echo', status: 500 }, 500, undefined],
    [
      { path: '/api/echo', code: 20001, msg: 'nope' },
      200,
      { code: 20001, msg: 'nope', data: null },
    ],
  ])(
    'answers the next matching request with a fault %j, then serves normally',
    async (fault, status, body) => {
      // Neither fault gives `times`, so addFault stores 1 and the first matching request uses it
      // up.
      await post('/__control/fault', fault);
      const faulty = await fetch(`${base}/api/echo`);
      expect(faulty.status).toBe(status);
      if (body) expect(await faulty.json()).toEqual(body);
      const normal = await fetch(`${base}/api/echo`);
      expect(await normal.json()).toMatchObject({ code: 200, data: { echo: true } });
    },
  );

  it('a fault answers a signed-in multipart endpoint sent without a session, and records it', async () => {
    await post('/__control/fault', {
      path: '/api/user/feedback',
      code: 20001,
      msg: '今日举报次数已用完',
    });
    // Sent with fetch directly, because the post helper would turn the form into JSON; fetch sets
    // the multipart boundary itself.
    const form = new FormData();
    form.set('content', '举报：hi');
    const faulty = await fetch(`${base}/api/user/feedback`, { method: 'POST', body: form });
    expect(await faulty.json()).toEqual({ code: 20001, msg: '今日举报次数已用完', data: null });
    const records = (await (
      await fetch(`${base}/__control/requests?path=/api/user/feedback`)
    ).json()) as unknown[];
    // Read before the second upload, so only the request the fault answered is counted.
    expect(records).toHaveLength(1);
    // Without the fault the sign-in check answers before a part is read.
    const refused = await fetch(`${base}/api/user/feedback`, { method: 'POST', body: form });
    expect(refused.status).toBe(401);
  });

  it('matches faults by method, counts them down with times, and delays', async () => {
    await post('/__control/fault', {
      method: 'POST',
      path: '/api/echo',
      code: 500,
      times: 2,
      delayMs: 50,
    });
    // The GET shares the path but not the method, so it is served normally and leaves both uses of
    // the fault.
    expect((await (await fetch(`${base}/api/echo`)).json()) as unknown).toMatchObject({
      code: 200,
    });
    // The two POSTs run one after the other, so their delays add up: 2 × 50 ms gives at least 100
    // ms.
    const started = Date.now();
    for (let i = 0; i < 2; i++) {
      expect(await (await post('/api/echo', {})).json()).toMatchObject({ code: 500 });
    }
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    // `times` went from 2 to 1 to 0, which removed the fault, so the third POST reaches the route.
    expect(await (await post('/api/echo', {})).json()).toMatchObject({ code: 200 });
  });

  it('answers unknown endpoints with 404 and reset clears faults and records', async () => {
    expect((await fetch(`${base}/api/missing`)).status).toBe(404);
    await post('/__control/fault', { path: '/api/echo', status: 503 });
    await post('/__control/reset', {});
    expect((await fetch(`${base}/api/echo`)).status).toBe(200);
    const records = (await (await fetch(`${base}/__control/requests`)).json()) as unknown[];
    // The reset dropped the `/api/missing` call from the record, leaving just the echo request
    // made after it.
    expect(records).toHaveLength(1);
  });

  it('greets a signed-in socket, answers ping with pong, records frames, pushes frames, silences pong and drops sockets', async () => {
    const { ws, messages } = await openSocket();
    ws.send('ping');
    ws.send(JSON.stringify({ action: 'C2S_START_INTERVIEW' }));
    await until(() => messages.includes('pong'));
    expect(messages).toEqual([
      '{"action":"S2C_CONNECT_SUCCESS","code":"SUCCESS","msg":""}',
      'pong',
    ]);
    // Frames are kept as the raw text the client sent, hence strings and not parsed objects.
    expect(await (await fetch(`${base}/__control/ws/frames`)).json()).toEqual([
      'ping',
      '{"action":"C2S_START_INTERVIEW"}',
    ]);
    await post('/__control/ws/send', { frame: { action: 'PUSH_TTS_TEXT', data: 'hi' } });
    await until(() => messages.length === 3);
    expect(JSON.parse(messages[2] ?? '')).toEqual({ action: 'PUSH_TTS_TEXT', data: 'hi' });
    await post('/__control/ws/pong', { on: false });
    ws.send('ping');
    // Silence cannot be polled for, so a fixed pause gives an unwanted pong time to arrive; the
    // count must stay at 3.
    await new Promise((r) => setTimeout(r, 50));
    expect(messages).toHaveLength(3);
    // The listener is in place before the drop, or the close event could fire unheard and the test
    // would hang until its timeout.
    const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
    await post('/__control/ws/drop', {});
    await closed;
  });

  it.each(['/__control/fault', '/__control/ws/send', '/__control/ws/pong'])(
    '%s answers 400 to a missing or null body',
    async (path) => {
      // No body and no content type at all; the loop below declares JSON but sends `null`, which
      // parses yet is no object, or an empty text, which is not valid JSON.
      const missing = await fetch(base + path, { method: 'POST' });
      expect(missing.status).toBe(400);
      for (const body of ['null', '']) {
        const res = await fetch(base + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        // The second argument labels a failure with the body that caused it.
        expect(res.status, JSON.stringify(body)).toBe(400);
      }
    },
  );

  it('offers no control API without test controls', async () => {
    // Needs its own server, since the shared one has the controls on. afterEach closes only the
    // shared one, so this one is closed at the end of the test.
    const plain = await createServer({ testControls: false });
    await plain.app.listen({ host: '127.0.0.1', port: 0 });
    const address = plain.app.server.address();
    if (!address || typeof address === 'string') throw new Error('no address');
    const res = await fetch(`http://127.0.0.1:${address.port}/__control/requests`);
    // The control routes were never added, so the request falls to the not-found handler.
    expect(res.status).toBe(404);
    await plain.app.close();
  });
});
