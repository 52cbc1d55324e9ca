/*
 * Runs the real provider, client and axios against a local HTTP server, while session, toast, log
 * and logout are fakes. A case usually sets `server.handler` and perhaps `session.token`, makes a
 * request, then checks the result, the recorded hook calls and what the server saw in
 * `server.seen`. Server, base address and fakes are shared by the whole file, so the set-up before
 * each case clears the recordings and builds a new client and provider. Later groups check log
 * masking, the socket address, error texts and the moment a call is sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from './ApiConfig';
import { ApiError } from './ApiResult';
import { ApiConfigExtension, EnvConfig } from './EnvConfig';
import axios from 'axios';
import { HttpClient } from './HttpClient';
import { loadHttpLibrary } from './httpLibrary';
import { HttpProvider, isPersonalKey } from './HttpProvider';
import { fakeApiHooks } from './testing/fakeApiHooks';
import { json, TestServer, type Handler } from './testing/testServer';
import { captureConsole } from '../test/consoleCapture';

/**
 * The hooks are shared by all cases: tests write `session.token` to sign in and read the calls
 * recorded by the others.
 */
const { log, session, toast: showToast, sessionEnded: logout } = fakeApiHooks();

/**
 * The general toast for failures whose own text isn't shown to the user: the error keeps its
 * message, such as the HTTP status text, while the toast says only this.
 */
const BUSY = '系统繁忙，请稍后再试！';
/** An answer that came but cannot be read. */
const UNREADABLE = '未知错误';
const server = new TestServer();
/**
 * Assigned anew before each test, so the handler and checks of a case reach them through these
 * variables.
 */
let provider: HttpProvider;
let client: HttpClient;

// The server has to be up before its address is handed to the app, and both must happen before a
// client is built, since a client takes the base address when it creates its axios instance.
beforeAll(async () => {
  await server.start();
  ApiConfigExtension.setBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
// Without this, toasts, logouts and requests of an earlier case would count in the exact
// comparisons below. Setting the length to 0 empties the same array the server writes to. The new
// client also drops the short time-out that one case sets.
beforeEach(() => {
  vi.clearAllMocks();
  server.seen.length = 0;
  session.token = undefined;
  client = new HttpClient();
  // Long enough for a loaded machine; the time-out case sets its own.
  client.timeoutMs = 10_000;
  // Built on this test's client, so changing `client.timeoutMs` inside a case reaches the
  // provider's requests.
  provider = new HttpProvider(client);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps just the field `a`, so a result equal to { a: 1 } shows that the reader's value was
 * returned.
 */
const readA = (m: Record<string, unknown>) => ({ a: m.a });
// A message given as a function is the text it gives.
const logged = (fn: (m: unknown) => void) =>
  vi
    .mocked(fn)
    .mock.calls.map(([m]) => String(typeof m === 'function' ? (m as () => unknown)() : m));

describe('requestAsObject: the envelope', () => {
  // Each row holds a name, the server's behaviour and the expected outcome. A row without `error`
  // must succeed, and a row without `toast` must show none, so an unexpected toast fails the case
  // too.
  it.each<
    [
      string,
      Handler,
      {
        /**
         * Compared only when the row expects success; for a failure the data must be undefined.
         */
        data?: unknown;
        /**
         * Code and message of the `ApiError`, which may differ from the toast: code 500 without
         * `msg` gives "未知错误" in the error but the busy text on screen.
         */
        error?: [number, string] | null;
        toast?: string;
        /**
         * Replaces the 10-second limit for the row whose handler does nothing, so it ends after
         * 300 ms. No progress was seen by then, which makes the code -1; a stall after progress
         * would be -3.
         */
        timeoutMs?: number;
        /** What the test DOM writes about the request, as a browser's console would. */
        printed?: string;
      },
    ]
  >([
    ['200 with data', (_q, r) => json(r, { code: 200, data: { a: 1 } }), { data: { a: 1 } }],
    ['200 without data', (_q, r) => json(r, { code: 200, msg: 'ok' }), { data: undefined }],
    [
      '20001 with a message for the user',
      (_q, r) => json(r, { code: 20001, msg: '名称已被占用' }),
      { error: [20001, '名称已被占用'], toast: '名称已被占用' },
    ],
    [
      'another code without msg',
      (_q, r) => json(r, { code: 500 }),
      { error: [500, '未知错误'], toast: BUSY },
    ],
    [
      'HTTP 202',
      (_q, r) => json(r, { code: 200, data: { a: 1 } }, 202),
      { error: [202, '接口返回异常，状态码: 202'], toast: BUSY },
    ],
    [
      'HTTP 500',
      (_q, r) => json(r, { code: 200 }, 500),
      {
        error: [500, '接口返回异常，状态码: 500'],
        toast: BUSY,
        printed: '500 (Internal Server Error)',
      },
    ],
    [
      'a body that is not JSON',
      (_q, r) => {
        // The client parses a body only when its content type names JSON. This one stays a string,
        // which is no envelope, so the provider reports -1 although the HTTP status was a success.
        r.setHeader('Content-Type', 'text/html');
        r.end('<html>oops</html>');
      },
      { error: [-1, '请求失败'], toast: UNREADABLE },
    ],
    [
      'a code that is not an integer',
      (_q, r) => json(r, { code: '200', data: { a: 1 } }),
      { error: [-1, '请求失败'], toast: UNREADABLE },
    ],
    [
      'an array where an object is read',
      (_q, r) => json(r, { code: 200, data: [{ a: 1 }] }),
      { error: [-1, '请求失败'], toast: UNREADABLE },
    ],
    [
      'a dropped connection',
      (_q, r) => r.destroy(),
      {
        error: [-6, '连接错误，请检查网络设置和服务器状态'],
        toast: BUSY,
        printed: 'socket hang up',
      },
    ],
    [
      'no answer within the time-out',
      () => {},
      {
        timeoutMs: 300,
        error: [-1, '连接超时，请检查网络。'],
        toast: BUSY,
        printed: 'socket hang up',
      },
    ],
  ])('%s', async (_name, handler, expected) => {
    // Capturing starts before the request, since the output to wait for is written while it runs.
    const printed = captureConsole(['error']);
    server.handler = handler;
    // Set before the request, because the watchdog takes its limit when the call starts.
    if (expected.timeoutMs !== undefined) client.timeoutMs = expected.timeoutMs;
    const result = await provider.requestAsObject(ApiConfig.getAccountInfo, { fromJson: readA });
    if (expected.error) {
      expect(result.data).toBeUndefined();
      expect([result.error?.code, result.error?.message]).toEqual(expected.error);
    } else {
      expect(result.error).toBeUndefined();
      expect(result.data).toEqual(expected.data);
    }
    // Comparing the whole list of calls proves one toast with this text, not merely that it was
    // among several.
    if (expected.toast === undefined) expect(showToast).not.toHaveBeenCalled();
    else expect(vi.mocked(showToast).mock.calls).toEqual([[expected.toast]]);
    // None of the rows answers with HTTP 401, so the session must survive them all.
    expect(logout).not.toHaveBeenCalled();
    // The console line may come after the result has been returned, so it is awaited, not checked
    // at once.
    if (expected.printed) await printed.waitFor(expected.printed);
  });

  // Covers two ways to fail: data of the wrong shape, which never fits the reader, and a reader
  // that throws. Both must carry `conversion`, the flag by which callers tell an unreadable answer
  // from a failed request.
  it('turns a reader that fails into a logged failure, not a success without data', async () => {
    // The envelope also holds an object the reader could take, `extra`; the failure shows that
    // only `data` is considered.
    server.handler = (_q, r) => json(r, { code: 200, data: [1], extra: { a: 2 } });
    const wrongShape = await provider.requestAsObject(ApiConfig.getAccountInfo, {
      fromJson: readA,
    });
    expect(wrongShape.error).toMatchObject({ code: -1, conversion: true });
    expect(logged(log.e)).toContain('数据转换失败: 非法响应格式');

    server.handler = (_q, r) => json(r, { code: 200, data: { a: 1 } });
    const throwing = await provider.requestAsObject(ApiConfig.getAccountInfo, {
      fromJson: () => {
        throw new TypeError('bad field');
      },
    });
    expect(throwing.error).toMatchObject({ code: -1, conversion: true });
    expect(logged(log.e)).toContain('数据转换失败: TypeError: bad field');
    // Two failed requests, one toast each, both with the text for unreadable answers.
    expect(vi.mocked(showToast).mock.calls).toEqual([[UNREADABLE], [UNREADABLE]]);
  });

  // A value sent in both places or in the wrong one would fail here: the GET must have an empty
  // body and the POST a bare path.
  it('sends GET parameters only in the query, POST parameters only in the JSON body', async () => {
    server.handler = (_q, r) => json(r, { code: 200 });
    session.token = 'tok en/1';
    // One query covers the encoding rules: the space becomes "+", the null `month` is left out,
    // and the list turns into ids=a&ids=b.
    await provider.requestAsObject(ApiConfig.memorySearch, {
      data: { keyword: '童年 家', current: 1, month: null, ids: ['a', 'b'] },
    });
    await provider.requestAsObject(ApiConfig.login, { data: { account: 'x', password: 'p w' } });
    // The requests were awaited one after the other, so the order of arrival is certain.
    const [get, post] = server.seen;
    expect(get?.method).toBe('GET');
    expect(get?.url).toBe(
      '/api/memory/searchMemoryCards?keyword=%E7%AB%A5%E5%B9%B4+%E5%AE%B6&current=1&ids=a&ids=b',
    );
    expect(get?.text).toBe('');
    expect(post?.method).toBe('POST');
    expect(post?.url).toBe('/api/auth/login');
    expect(JSON.parse(post?.text ?? '')).toEqual({ account: 'x', password: 'p w' });
    expect(post?.headers['content-type']).toMatch(/^application\/json/);
    // The header carries the token as it is, space and slash included; only the socket address
    // encodes it.
    for (const seen of server.seen) expect(seen.headers.token).toBe('tok en/1');
  });

  // Looks only at what was sent; the result isn't read. Without parameters the client passes no
  // body at all, so the server receives an empty text rather than "null" or "{}".
  it('sends an empty token header when signed out, and no body for a POST without parameters', async () => {
    await provider.requestAsObject(ApiConfig.getProfileInfo);
    const [seen] = server.seen;
    expect(seen?.headers.token).toBe('');
    expect(seen?.text).toBe('');
  });
});

describe('requestAsList', () => {
  it('reads the objects of the list and skips other elements', async () => {
    // Of four elements the 3 and the null are dropped without an error, and the two objects keep
    // their order.
    server.handler = (_q, r) => json(r, { code: 200, data: [3, { a: 'x' }, null, { a: 'y' }] });
    const result = await provider.requestAsList(ApiConfig.getUserRelationList, readA);
    expect(result.data).toEqual([{ a: 'x' }, { a: 'y' }]);
  });

  it('fails with -1 and one toast when the data is not a list', async () => {
    // The reverse of the object case above: here an object arrives where a list is read, and it
    // isn't wrapped into a list of one.
    server.handler = (_q, r) => json(r, { code: 200, data: { a: 1 } });
    const result = await provider.requestAsList(ApiConfig.getUserRelationList, readA);
    expect([result.error?.code, result.error?.message]).toEqual([-1, '请求失败']);
    expect(vi.mocked(showToast).mock.calls).toEqual([[UNREADABLE]]);
  });
});

describe('HTTP 401', () => {
  // Both calls run with the same expired token, so both see the 401. Each reports its own error
  // and toast, but the session may be ended only once.
  it('toasts and logs out once when two requests fail at once', async () => {
    const printed = captureConsole(['error']);
    session.token = 'expired';
    server.handler = (_q, r) => json(r, { code: 401 }, 401);
    const results = await Promise.all([
      provider.requestAsObject(ApiConfig.getAccountInfo),
      provider.requestAsObject(ApiConfig.getUserConfig),
    ]);
    for (const result of results) {
      expect([result.error?.code, result.error?.message]).toEqual([
        401,
        '接口返回异常，状态码: 401',
      ]);
    }
    // Logout may start after the results are in, hence the wait.
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    // Compared before the late request is made, so these two toasts belong to the parallel calls.
    expect(vi.mocked(showToast).mock.calls).toEqual([[BUSY], [BUSY]]);
    // A late answer of the same ended session starts no second logout.
    await provider.requestAsObject(ApiConfig.getAccountInfo);
    // A short pause gives an unwanted second logout time to show up; checked at once, the count
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(logout).toHaveBeenCalledTimes(1);
    await printed.waitFor('getUserConfig 401 (Unauthorized)');
  });

  // Naming a code silences the toast only: the error still reaches the caller with code and
  // message. The second half sends 20001 with the same option and must toast again.
  it('leaves the toast to the caller for the codes it names, and only for those', async () => {
    server.handler = (_q, r) => json(r, { code: 20003, msg: '未满18周岁' });
    const quiet = await provider.requestAsObject(ApiConfig.realAuthInit, { quietCodes: [20003] });
    expect([quiet.error?.code, quiet.error?.message]).toEqual([20003, '未满18周岁']);
    expect(showToast).not.toHaveBeenCalled();

    server.handler = (_q, r) => json(r, { code: 20001, msg: '身份证号有误' });
    await provider.requestAsObject(ApiConfig.realAuthInit, { quietCodes: [20003] });
    expect(vi.mocked(showToast).mock.calls).toEqual([['身份证号有误']]);
  });

  // Both answers carry code 20001, so the message alone decides which of them is quiet.
  it('leaves the toast to the caller for the messages it names, and only for those', async () => {
    server.handler = (_q, r) => json(r, { code: 20001, msg: '该分身暂未发布' });
    const options = { quietMessages: ['该分身暂未发布'] };
    const quiet = await provider.requestAsObject(ApiConfig.getUserAvatarInfo, options);
    expect([quiet.error?.code, quiet.error?.message]).toEqual([20001, '该分身暂未发布']);
    expect(showToast).not.toHaveBeenCalled();

    server.handler = (_q, r) => json(r, { code: 20001, msg: '系统维护中' });
    await provider.requestAsObject(ApiConfig.getUserAvatarInfo, options);
    expect(vi.mocked(showToast).mock.calls).toEqual([['系统维护中']]);
  });

  // Only the HTTP status ends a session. Here the HTTP exchange succeeds and 401 stands inside the
  // envelope, so it is handled like other failure codes.
  it('treats the envelope code 401 as an ordinary failure', async () => {
    server.handler = (_q, r) => json(r, { code: 401, msg: 'x' });
    const result = await provider.requestAsObject(ApiConfig.getAccountInfo);
    expect(result.error?.code).toBe(401);
    // The pause is needed for the negative check, as a logout could otherwise follow after it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('the request log', () => {
  // Three requests cover three cases: a sign-in with a phone number in both directions, a
  // configuration holding a speech token, and an ordinary answer whose body may be logged.
  it('never writes credentials or the bodies of sign-in answers', async () => {
    session.token = 'secret-token';
    server.handler = (_q, r) =>
      json(r, { code: 200, data: { token: 'new-secret', user: { phone: '13800000000' } } });
    await provider.requestAsObject(ApiConfig.loginBySms, { data: { phone: '13800000000' } });
    server.handler = (_q, r) => json(r, { code: 200, data: { conf: { asrToken: 'asr-secret' } } });
    await provider.requestAsObject(ApiConfig.getUserConfig);
    server.handler = (_q, r) => json(r, { code: 200, data: { title: '童年' } });
    await provider.requestAsObject(ApiConfig.memoryDetail);
    // All three log levels are joined, so a value leaking at any of them is found.
    const lines = [...logged(log.i), ...logged(log.d), ...logged(log.e)].join('\n');
    // The session token and both answer tokens contain "secret", so one pattern catches them all,
    // together with the phone number.
    expect(lines).not.toMatch(/secret|13800000000/);
    // This and the next check keep the test from passing on an empty log: the sign-in still leaves
    // its method, path and code, and the harmless title is written.
    expect(lines).toContain('POST /api/auth/loginBySms code=200');
    expect(lines).toContain('童年');
  });

  // Each row gives an endpoint, the answer's data, texts that must not appear in the log and texts
  // that must. The last list guards against masking too much: `opacity` ends in "city", yet its
  // 0.5 has to stay readable.
  it.each<[string, ApiConfig, unknown, string[], string[]]>([
    [
      'a profile',
      ApiConfig.getProfileInfo,
      {
        id: '1001',
        name: '林秀兰',
        phone: '13800000000',
        birthdate: '1950-03-08',
        birthCity: '苏州',
        birthAddress: '平江路 12 号',
        currentCity: '上海',
        currentAddress: '淮海中路 99 号',
      },
      ['13800000000', '1950-03-08', '苏州', '平江路', '上海', '淮海中路'],
      ['林秀兰', '1001'],
    ],
    [
      'an account',
      ApiConfig.getAccountInfo,
      { userName: '12345678', phonenumber: '13900000000', curUserProfileId: '1001' },
      ['13900000000'],
      ['12345678', '1001'],
    ],
    [
      'identity numbers and a relative in a list',
      ApiConfig.getProfileInfo,
      {
        records: [
          { idCard: '110105194912310021', relation: { relationBirthdate: '1921-01-02' } },
          { ID_NUMBER: '11010519491231002X', mobile: 13700000000, nickname: '阿兰' },
        ],
      },
      ['110105194912310021', '11010519491231002X', '1921-01-02', '13700000000'],
      ['阿兰'],
    ],
    [
      'numbers inside free text',
      ApiConfig.memoryDetail,
      { title: '童年', content: '电话13800000000，身份证110105194912310021。', opacity: 0.5 },
      ['13800000000', '110105194912310021'],
      ['童年', '电话', '0.5'],
    ],
  ])('masks the personal data of %s', async (_name, endpoint, data, hidden, shown) => {
    server.handler = (_q, r) => json(r, { code: 200, data });
    await provider.requestAsObject(endpoint);
    // Only the info level is read, so the visible texts must be found there.
    const lines = logged(log.i).join('\n');
    for (const text of hidden) expect(lines).not.toContain(text);
    for (const text of shown) expect(lines).toContain(text);
  });
});

describe('personal keys', () => {
  // The key may sit inside a longer name: `manualEditPhone` and `relationBirthdate` count as well
  // as the short forms.
  const numbersAndDates = [
    'phone',
    'phonenumber',
    'manualEditPhone',
    'birthdate',
    'relationBirthdate',
  ];
  // Spelling varies on purpose: `ID_NUMBER` checks that capitals and the underscore don't hide a
  // key.
  const placesAndIdentity = [
    'birthCity',
    'currentAddress',
    'provinceCode',
    'idCard',
    'ID_NUMBER',
    'certNo',
  ];
  // Near misses. `opacity` and `capacity` end in "city", `certifyId` starts like `certNo`, and
  // `hotel` ends in "tel"; a plain substring search would mask them wrongly.
  const plain = ['opacity', 'capacity', 'certifyId', 'title', 'nickname', 'userName', 'hotel'];
  // Joins the lists into pairs of key and expected answer; `as const` keeps each pair a tuple, so
  // the callback gets a string and a boolean.
  it.each([
    ...[...numbersAndDates, ...placesAndIdentity].map((key) => [key, true] as const),
    ...plain.map((key) => [key, false] as const),
  ])('%s: %s', (key, expected) => {
    expect(isPersonalKey(key)).toBe(expected);
  });
});

describe('EnvConfig', () => {
  it('derives the socket address from the base URL and encodes the token', () => {
    // Each of these characters means something in a query. Encoded, "+" becomes %2B, "/" %2F, "="
    // %3D and "&" %26; a raw "&" would cut the token short.
    session.token = 'a+b/c=&d';
    // The trailing slash is there to show that it doesn't double up in the addresses built from
    // it, while the port 7002 is kept.
    ApiConfigExtension.setBaseUrl('https://api.example:7002/');
    expect(EnvConfig.wsUrl).toBe('wss://api.example:7002/api/ws?token=a%2Bb%2Fc%3D%26d');
    expect(ApiConfigExtension.url(ApiConfig.checkSensitive)).toBe(
      'https://api.example:7002/api/public/checkSensitive',
    );
    // The base address is shared by the whole file, so it goes back to the test server for the
    // cases that follow. It also covers the other scheme: http gives ws.
    ApiConfigExtension.setBaseUrl(server.baseUrl);
    expect(EnvConfig.wsUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/api\/ws\?token=/);
  });
});

describe('ApiError', () => {
  it('reads like the other side expects', () => {
    // The exact text matters, including the word null for a missing code or message, as the next
    // line shows.
    expect(String(new ApiError(20001, '失败'))).toBe('ApiError{code: 20001, message: 失败}');
    expect(String(new ApiError())).toBe('ApiError{code: null, message: null}');
    expect(new ApiError(-1).messageOr('请求失败')).toBe('请求失败');
  });
});

describe('sending', () => {
  // The adapter is the last step before the network, so recording the address there shows when a
  // call is really sent.
  it('sends a call in the task that makes it once the HTTP library is in, the first one too', async () => {
    // With the library already in, the client can build its instance without waiting; otherwise
    // the first call would have to await the load.
    await loadHttpLibrary();
    server.handler = (_q, r) => json(r, { code: 200, data: { a: 1 } });
    const fresh = new HttpClient();
    const sent: (string | undefined)[] = [];
    // Creates the client's own instance, the one the request below will use, so its adapter can be
    // replaced first.
    const instance = await fresh.axios();
    // The default may be a list of adapter names rather than a function, which is why the
    // replacement resolves it through `getAdapter`.
    const xhr = instance.defaults.adapter;
    instance.defaults.adapter = (config) => {
      // Noted before the real adapter runs, so the entry doesn't depend on the answer.
      sent.push(config.url);
      return axios.getAdapter(xhr)(config);
    };
    // Deliberately not awaited: the next check must run in the same task, before any promise
    // callback.
    const first = new HttpProvider(fresh).requestAsObject(ApiConfig.getProfileInfo, {
      fromJson: readA,
    });
    // Not a microtask later: at start-up that was after the first screen's render and layout.
    expect(sent).toEqual([ApiConfigExtension.url(ApiConfig.getProfileInfo)]);
    // Awaiting the answer shows that the wrapped adapter still delivers it, and leaves no request
    // open when the test ends.
    expect((await first).data).toEqual({ a: 1 });
  });
});
