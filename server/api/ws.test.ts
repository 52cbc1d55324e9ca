import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startStandIn, type TestClient } from './testClient';

let client: TestClient;

beforeEach(async () => {
  client = await startStandIn();
});

afterEach(async () => {
  await client.close();
});

interface Opened {
  ws: WebSocket;
  /** Frames the server sent, in order. */
  frames: string[];
  closed: Promise<void>;
}

function openSocket(query: string): Promise<Opened> {
  const ws = new WebSocket(`${client.base.replace('http', 'ws')}/api/ws${query}`);
  const frames: string[] = [];
  ws.on('message', (data: Buffer) => frames.push(data.toString()));
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, closed }));
    ws.on('error', reject);
  });
}

const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('interview socket: the token', () => {
  it.each([
    ['no token', ''],
    ['an empty token', '?token='],
    ['an unknown token', '?token=made-up'],
  ])('answers %s with the 401 exception, then closes', async (_name, query) => {
    const { frames, closed } = await openSocket(query);
    await closed;
    expect(frames.map((f) => JSON.parse(f) as unknown)).toEqual([
      { action: 'S2C_EXCEPTION', code: 401, msg: '请先登录' },
    ]);
  });

  it('greets a signed-in token with S2C_CONNECT_SUCCESS and answers ping with pong', async () => {
    const token = await client.signInA();
    const { ws, frames } = await openSocket(`?token=${encodeURIComponent(token)}`);
    ws.send('ping');
    await until(() => frames.length === 2);
    expect(frames).toEqual(['{"action":"S2C_CONNECT_SUCCESS","code":"SUCCESS","msg":""}', 'pong']);
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.close();
  });
});
