/*
 * Checks the server's routes against the `ApiConfig` table from both sides. The first test calls
 * each endpoint on a running server with a valid token, then again with another method. The second
 * collects the registered routes and compares them with the table, so a route missing from either
 * side fails.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/api/ApiConfig';
import type { StandInServer } from '../app';
import { startStandIn, type TestClient } from './testClient';
import { registerApi } from './index';

let client: TestClient;
let token: string;

beforeAll(async () => {
  client = await startStandIn();
});

// Logout and account deletion are rows too: every row starts from the seed with a fresh session.
beforeEach(async () => {
  await client.call('POST', '/__control/reset');
  token = await client.signInA();
});

afterAll(() => client.close());

/**
 * One differing method stands for all others: GET is tried as POST, anything else as GET.
 */
const otherMethod = (method: string): string => (method === 'GET' ? 'POST' : 'GET');

describe('endpoint contract', () => {
  it.each(ApiConfig.values.map((e) => [e.toString(), e] as const))(
    '%s answers its method and path with an envelope, and no other method',
    async (_name, endpoint) => {
      // No parameters are sent, so many endpoints may refuse; a refusal must still arrive as
      // status 200 with an envelope.
      const answer = await client.call(endpoint.method, endpoint.path, { token });
      expect(answer.status, `${endpoint.method} ${endpoint.path}`).toBe(200);
      expect(typeof answer.code).toBe('number');
      expect(typeof answer.msg).toBe('string');
      const wrong = await client.call(otherMethod(endpoint.method), endpoint.path, { token });
      expect(wrong.status).toBe(404);
    },
  );

  it('serves nothing under "/api" beyond the table', async () => {
    const app = Fastify();
    const routes: string[] = [];
    // The hook must be in place before `registerApi`, because Fastify reports only routes added
    // afterwards.
    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const m of methods) if (route.url.startsWith('/api/')) routes.push(`${m} ${route.url}`);
    });
    const fake = { app, onReset: () => undefined } as unknown as StandInServer;
    registerApi(fake);
    await app.ready();
    const table = ApiConfig.values.map((e) => `${e.method} ${e.path}`);
    // Fastify can add HEAD routes for GET ones by itself, so they are left out. Sorting makes
    // registration order irrelevant.
    expect(routes.filter((r) => !r.startsWith('HEAD ')).sort()).toEqual([...table].sort());
    await app.close();
  });
});
