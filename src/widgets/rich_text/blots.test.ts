/*
 * Checks how a picture is loaded into the rich text, from byte progress to what its node ends up
 * showing. The first suite feeds hand-built answers straight to `fetchPicture`, then creates
 * picture nodes and looks at their DOM while spying on the global `fetch`. The last suite holds a
 * download open and takes the node off the page halfway. Spies sit on shared globals, so each test
 * that sets one restores it at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchPicture, PictureBlot, registerBlots } from './blots';

/** An answer whose body arrives in `chunks`, with the length header when `length` is given. */
function answer(chunks: number[], length?: number, status = 200): Response {
  // All chunks are queued before the first read, and each read hands back one of them, so progress
  // is told once per chunk.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  const headers = new Headers({ 'content-type': 'image/png' });
  if (length !== undefined) headers.set('content-length', String(length));
  return new Response(body, { status, headers });
}

describe('loading a picture', () => {
  // With 100 announced, 25, 25 and 50 bytes add up to 0.25, 0.5 and 1. Two chunks of 60 make 120 /
  // 100, which is capped at 1.
  it.each<[string, Response, (number | undefined)[]]>([
    ['the fraction of the announced length', answer([25, 25, 50], 100), [0.25, 0.5, 1]],
    ['no length: unknown', answer([10, 10]), [undefined, undefined]],
    ['more bytes than announced: never past the whole', answer([60, 60], 100), [0.6, 1]],
  ])('tells %s', async (_, response, fractions) => {
    const seen: (number | undefined)[] = [];
    const blob = await fetchPicture(
      '/files/p.png',
      (f) => seen.push(f),
      () => Promise.resolve(response),
    );
    expect(seen).toEqual(fractions);
    expect(blob?.type).toBe('image/png');
  });

  it('a refused picture gives nothing; a failed transport rejects', async () => {
    // The 404 returns before the body is read; only a rejected fetch reaches the caller as an
    // error.
    const refused = await fetchPicture('/x', vi.fn(), () => Promise.resolve(answer([], 0, 404)));
    expect(refused).toBeUndefined();
    await expect(
      fetchPicture('/x', vi.fn(), () => Promise.reject(new TypeError('offline'))),
    ).rejects.toThrow('offline');
  });

  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '//evil.cn/p.png',
    // Pictures come only from the server's host and the configured picture hosts.
    'https://other.example/p.png',
    '',
  ])('the source %j is kept but never loaded: the error box', (source) => {
    registerBlots();
    const fetcher = vi.spyOn(globalThis, 'fetch');
    const node = PictureBlot.create(source);
    expect(PictureBlot.value(node)).toBe(source);
    expect(node.querySelector('img')).toBeNull();
    expect(node.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('加载失败');
    expect(fetcher).not.toHaveBeenCalled();
    fetcher.mockRestore();
  });

  it('reads a picture of the own origin as it comes', async () => {
    registerBlots();
    const source = `${window.location.origin}/files/p.png`;
    const fetcher = vi.spyOn(globalThis, 'fetch');
    // The node is never put on the page, yet it loads: a picture counts as removed only after it
    // was once seen connected.
    const node = PictureBlot.create(source);
    // A failed read falls back to the plain way.
    await vi.waitFor(() => expect(node.querySelector('img')?.getAttribute('src')).toBe(source));
    // The fallback sets the address on the image itself and doesn't call `fetch` again.
    expect(fetcher).toHaveBeenCalledTimes(1);
    fetcher.mockRestore();
  });
});

describe('a picture taken out of the text while it loads', () => {
  it('is loaded no further: its download stops and it gets no source', async () => {
    registerBlots();
    let body: ReadableStreamDefaultController<Uint8Array> | undefined;
    // `start` runs while the stream is constructed, so `body` is set before the first enqueue; the
    // stream stays open until the abort.
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
    const headers = new Headers({ 'content-type': 'image/png', 'content-length': '30' });
    // As the browser's own: an abort ends the body with an error.
    const fetcher = vi.spyOn(globalThis, 'fetch').mockImplementation((_, init) => {
      init?.signal?.addEventListener('abort', () => body?.error(init.signal?.reason));
      return Promise.resolve(new Response(stream, { status: 200, headers }));
    });
    const objectUrl = vi.spyOn(URL, 'createObjectURL');
    const node = PictureBlot.create(`${window.location.origin}/files/p.png`);
    // It must be connected when the load looks at it, or the later removal would go unnoticed.
    document.body.append(node);
    body?.enqueue(new Uint8Array(10));
    // 10 of 30 bytes show as 0.33, proof that the load is under way.
    await vi.waitFor(() => expect(node.querySelector('[data-progress]')).not.toBeNull());
    // Another chapter is shown.
    node.remove();
    // Removing the element directly runs no blot `detach`; this chunk's progress call is what
    // notices the removal and aborts.
    body?.enqueue(new Uint8Array(10));
    await vi.waitFor(() => expect(fetcher.mock.calls[0]?.[1]?.signal?.aborted).toBe(true));
    // What is left of the load runs in microtasks: one task later it is over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The aborted read rejects, and that handler must return before its fallback sets a source.
    expect(node.querySelector('img')?.hasAttribute('src')).toBe(false);
    expect(node.querySelector('[role="img"]')).toBeNull();
    expect(objectUrl).not.toHaveBeenCalled();
    fetcher.mockRestore();
    objectUrl.mockRestore();
  });
});
