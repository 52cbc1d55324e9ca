/*
 * Checks the served update package over real HTTP: its published address, hash and size, the
 * announced length, and the scripted faults. Each test gets its own server, so faults and the
 * request log start fresh. The control routes supply the expected values and set up faults, and a
 * raw node request then fetches the package, because the tests need the partial bytes of a broken
 * transfer as well as whole ones.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type TestClient } from './testClient';
import type { PackageInfo } from './updatePackage';

let client: TestClient;

beforeEach(async () => {
  client = await startStandIn();
});

afterEach(async () => {
  await client.close();
});

interface Received {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  /** The connection ended before the announced length. */
  cut: boolean;
}

/** A raw request, so that a body cut short is seen as such, with what arrived. */
function receive(method: string, path: string): Promise<Received> {
  return new Promise((resolve, reject) => {
    const request = http.request(client.base + path, { method }, (res) => {
      const chunks: Buffer[] = [];
      // Raised by either event below and read once the response closes. The error listener is also
      // needed because an unhandled error event on the response would bring down the test run.
      let cut = false;
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('aborted', () => (cut = true));
      res.on('error', () => (cut = true));
      // Close comes after a whole body and after a broken one, so the promise resolves in both
      // cases with the bytes that arrived. res.complete is false when the message ended early.
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes: Buffer.concat(chunks),
          cut: cut || !res.complete,
        }),
      );
    });
    // Rejects when no response comes at all, for example on a refused connection.
    request.on('error', reject);
    request.end();
  });
}

const packageInfo = async (): Promise<PackageInfo> =>
  (await (await fetch(`${client.base}/__control/package`)).json()) as PackageInfo;

const fault = (body: unknown) =>
  fetch(`${client.base}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('update package', () => {
  it('names its https address on the asked host and the hash of the bytes it serves', async () => {
    const info = await packageInfo();
    const host = new URL(client.base).host;
    expect(info).toEqual({
      path: '/downloads/lorivane_release.apk',
      noLengthPath: '/downloads/no-length.apk',
      url: `https://${host}/downloads/lorivane_release.apk`,
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
      size: 2_097_152,
    });
    // Both addresses must give the same bytes, so one published hash and size serve for either.
    for (const path of [info.path, info.noLengthPath]) {
      const got = await receive('GET', path);
      expect(got.bytes.length).toBe(info.size);
      expect(createHash('sha256').update(got.bytes).digest('hex')).toBe(info.sha256);
    }
  });

  it.each([
    ['/downloads/lorivane_release.apk', '2097152'],
    ['/downloads/no-length.apk', undefined],
  ])('announces the length of %s as %s for HEAD and GET', async (path, length) => {
    for (const method of ['HEAD', 'GET']) {
      const got = await receive(method, path);
      expect(got.status).toBe(200);
      expect(got.headers['content-length']).toBe(length);
    }
    // HEAD announces the length a GET would have, yet carries no body.
    expect((await receive('HEAD', path)).bytes.length).toBe(0);
  });

  it('logs downloads and answers their faults: a status, a delay, a body cut short', async () => {
    const path = '/downloads/lorivane_release.apk';
    await fault({ path, status: 404 });
    expect((await receive('GET', path)).status).toBe(404);

    // The next GET must be answered with 200 headers and a short body, so the 404 set before no
    // longer applies by then. The full length is still announced, and that is what makes the 1000
    // bytes count as cut.
    await fault({ path, method: 'GET', shortBody: 1000 });
    const short = await receive('GET', path);
    expect(short.headers['content-length']).toBe('2097152');
    expect(short.bytes.length).toBe(1000);
    expect(short.cut).toBe(true);

    await fault({ path, delayMs: 150 });
    const started = Date.now();
    await receive('HEAD', path);
    // The bound sits 10 ms under the scripted 150, since timers and Date.now() round separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    const log = (await (
      await fetch(`${client.base}/__control/requests?path=${path}`)
    ).json()) as Array<{ method: string; path: string; query: unknown; headers: unknown }>;
    // Faulted requests are logged too, in the order they came: the 404, the short body, then the
    // delayed HEAD.
    expect(log.map((r) => r.method)).toEqual(['GET', 'GET', 'HEAD']);
    expect(log[0]).toMatchObject({ path, query: {}, headers: expect.any(Object) as unknown });
  });
});
