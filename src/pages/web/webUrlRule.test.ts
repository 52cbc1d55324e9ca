/*
 * Checks which addresses classifyWebUrl admits into the app and how WebTitle settles on a title.
 * Both origins are handed in, so the results depend neither on window.location nor on the
 * configured host, and title answers are promises the tests control.
 */
import { describe, expect, it } from 'vitest';
import { WebTitle } from './WebviewPage';
import { classifyWebUrl } from './webUrlRule';

const APP = 'http://127.0.0.1:5173';
const WEB = 'https://www.talvessa.example';

describe('classifyWebUrl', () => {
  // Origins compare scheme, host and port together, so port 8443 or a longer host name is enough
  // to be refused. An address starting with "//" takes only its scheme from the app origin and
  // keeps its own host.
  it.each([
    [`${WEB}/html/userguide.html`, 'web'],
    [`${WEB}/html/privacy.html?v=2#top`, 'web'],
    ['http://www.talvessa.example/html/privacy.html', 'refused'],
    ['https://www.talvessa.example:8443/x', 'refused'],
    ['https://evil.example/html/privacy.html', 'refused'],
    ['https://www.talvessa.example.evil.example/', 'refused'],
    ['https://user:pw@www.talvessa.example/', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['tel:123', 'refused'],
    ['/assets/html/about.html', 'local'],
    [`${APP}/assets/x.html`, 'local'],
    ['//evil.example/x', 'refused'],
  ])('%s is %s', (address, kind) => {
    expect(classifyWebUrl(address, { app: APP, web: WEB }).kind).toBe(kind);
  });

  // null means no web host at all; leaving web out would fall back to configuredWebOrigin.
  it('refuses every outside host when no web host is configured', () => {
    expect(classifyWebUrl(`${WEB}/a`, { app: APP, web: null }).kind).toBe('refused');
  });
});

describe('WebTitle', () => {
  it('asks for the title only above 90 % and shows "" for a document without one', async () => {
    const seen: string[] = [];
    const state = new WebTitle((t) => seen.push(t));
    expect(state.title).toBe('加载中...');
    let asked = 0;
    const read = (title: string | null) => () => {
      asked++;
      return Promise.resolve(title);
    };
    state.progress(90, read('early'));
    expect(asked).toBe(0);
    state.progress(91, read(null));
    // One microtask turn is enough: the answer is already resolved, so the callback registered
    // inside progress runs before this await continues.
    await Promise.resolve();
    expect(state.title).toBe('');
    state.pageStarted();
    expect(state.title).toBe('加载中...');
    state.progress(100, read('文档'));
    await Promise.resolve();
    expect(seen.at(-1)).toBe('文档');
  });

  it('drops a title that arrives after the page closed', async () => {
    const state = new WebTitle(() => undefined);
    let resolve!: (t: string) => void;
    // The executor runs synchronously inside progress, so resolve is set before it is called
    // below.
    state.progress(100, () => new Promise((r) => (resolve = r)));
    state.dispose();
    resolve('late');
    await Promise.resolve();
    expect(state.title).toBe('加载中...');
  });
});
