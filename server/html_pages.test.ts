/*
 * Sends GET requests straight into a server built anew for each test, with no port opened, and
 * checks that both listed pages arrive as titled UTF-8 HTML while an unlisted path under /html is
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type StandInServer } from './app';

let server: StandInServer;

beforeEach(async () => {
  server = await createServer({ testControls: true });
});

afterEach(async () => {
  await server.app.close();
});

describe('terms and privacy pages', () => {
  it.each([
    ['/html/userguide.html', '使用条款'],
    ['/html/privacy.html', '隐私协议'],
  ])('%s is a page of its own titled %s', async (url, title) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    // Guards against some page with a root element answering here with status 200.
    expect(res.body).not.toContain('id="root"');
  });

  it('answers 404 for another page under /html', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/html/other.html' });
    expect(res.statusCode).toBe(404);
  });
});
