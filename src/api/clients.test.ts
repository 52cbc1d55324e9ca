/*
 * Runs the API clients against a test HTTP server and checks two sides of a call: the request that
 * reached the server, and the result, model or default value the caller got back. A test first
 * sets the server's answer with ok, fail or answer, then makes the call, then reads the recorded
 * request through sent and unwraps the outcome with success or failure. The server, its list of
 * seen requests, its handler and the fake hooks are shared by the whole file, so they are reset
 * before each test. The expectations also fix which failures are toasted, which overlays are
 * closed and which broken answers count as conversion failures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRecordModel, TimeLineModel } from '../models/memory';
import { BiographyDetailModel } from '../models/biography/BiographyModels';
import { MemoryDetailModel } from '../models/memory_detail/MemoryDetailModel';
import { UserRelationModel } from '../models/my_settings/UserRelationModel';
import { AvatarShareInfoModel } from '../models/user/AvatarShareInfoModel';
import { platform } from '../platform';
import { ApiError, ApiResult } from './ApiResult';
import { BiographyApi } from './BiographyApi';
import { ApiConfigExtension } from './EnvConfig';
import { FindApi } from './FindApi';
import { InterviewApi } from './InterviewApi';
import { MemoryApi } from './MemoryApi';
import { PersonApi } from './PersonApi';
import { fakeApiHooks } from './testing/fakeApiHooks';
import { json, TestServer, type Handler, type SeenRequest } from './testing/testServer';
import { UserApi } from './UserApi';
import { captureConsole } from '../test/consoleCapture';

/**
 * One set of fakes serves the whole file, with 'tk' as the session token. Because the spies
 * outlive a test, their counts mean something only after the reset in beforeEach.
 */
const hooks = fakeApiHooks('tk');
/**
 * Two different closers are kept apart here: closeLoading is checked where a call closes its own
 * overlay, closeAllLoading where it closes whatever is open.
 */
const { toast: showToast, showLoading, closeAllLoading, closeLoading, userStore } = hooks;

const server = new TestServer();
// The base URL is read from the server after start has resolved, and it must be set before the
// first client call, so both steps stay in this order.
beforeAll(async () => {
  await server.start();
  ApiConfigExtension.setBaseUrl(server.baseUrl);
});
// Returning the result of stop lets vitest wait for the shutdown if it is a promise.
afterAll(() => server.stop());
// Call counts and request indexes start at zero in each test. The seen list is emptied in place,
// so the server keeps recording into the same array that sent reads. The final answer gives a
// plain success without data, which is why some tests call a client without setting an answer
// first.
beforeEach(() => {
  vi.clearAllMocks();
  server.seen.length = 0;
  answer({ code: 200 });
});

/**
 * Replaces the handler, so the same answer goes to every later request until it is replaced again.
 * The status argument is the HTTP status; the outcome the server reports in its body is the
 * separate code field, and a refusal normally arrives here with HTTP 200.
 */
function answer(body: unknown, status = 200): void {
  server.handler = (_q, r) => json(r, body, status);
}
/**
 * JSON has no undefined, so ok() sends the code alone, while ok(null) sends data as an explicit
 * null. Tests use both to tell a missing value from a present one.
 */
const ok = (data?: unknown) => answer({ code: 200, data });
/**
 * A refusal inside an HTTP 200 answer. Tests that only need some failure take the default code and
 * message; those that check what is passed on give their own.
 */
const fail = (code = 20001, msg = '不行') => answer({ code, msg });

/** The one request the call sent: method, path and its parameters (query or JSON body). */
function sent(index = 0): { method: string; path: string; params: unknown } {
  // The index counts requests since the list was last emptied, failed ones included, so sent(1) is
  // the second request of the test.
  const seen: SeenRequest | undefined = server.seen[index];
  if (!seen) throw new Error('nothing was sent');
  // The recorded URL may be just a path, which the URL class cannot parse alone; the base is a
  // throwaway host and does not reach the result.
  const url = new URL(seen.url, 'http://x');
  // For a POST the parameters are taken from the JSON body, so numbers stay numbers and null stays
  // null. A query string on a POST would not show up in the result.
  if (seen.method === 'POST') {
    // An empty body is reported as undefined and a body of {} as an empty object, so a test can
    // tell "sent nothing" from "sent an empty map". A multipart body would make JSON.parse throw;
    // the file upload tests read the raw text or check other requests.
    return {
      method: 'POST',
      path: url.pathname,
      params: seen.text === '' ? undefined : JSON.parse(seen.text),
    };
  }
  // Query values are text, so page 2 of a GET or DELETE is expected as '2', whereas the same page
  // in a POST body is the number 2.
  const params: Record<string, string | string[]> = {};
  for (const [k, v] of url.searchParams) {
    const prev = params[k];
    // A repeated key grows into a list instead of keeping the last value: a=1&a=2&a=3 goes from
    // '1' to ['1', '2'] to ['1', '2', '3'].
    params[k] = prev === undefined ? v : [...(Array.isArray(prev) ? prev : [prev]), v];
  }
  return { method: seen.method, path: url.pathname, params };
}

/** The failure a call answered. */
async function failure(call: Promise<ApiResult<unknown>>): Promise<ApiError> {
  // A success here means the test's premise is broken, so it throws rather than hand back
  // undefined, which would make the following check fail with a less clear message.
  const { error } = await call;
  if (!error) throw new Error('did not fail');
  return error;
}

/** The data of a call that must succeed. */
async function success<T>(call: Promise<ApiResult<T>>): Promise<T | undefined> {
  const result = await call;
  // The error text goes into the thrown message, so a failing test shows what the client reported
  // instead of a comparison with undefined.
  if (result.error) throw new Error(`failed: ${result.error.toString()}`);
  // A success may still carry no data, hence the optional chaining in the callers.
  return result.data;
}

describe('UserApi', () => {
  it('stores the configuration with defaults for missing thresholds', async () => {
    // The answer leaves out several fields on purpose, so the expectations below show what is
    // stored for a missing one.
    ok({ createBiographyNeedProgress: 70, asrToken: 'asr', contact: '400' });
    expect((await UserApi.getUserConfig()).isSuccess).toBe(true);
    expect(sent()).toEqual({ method: 'GET', path: '/api/user/getUserConfig', params: {} });
    // The memory threshold was not sent and falls back to 10, while the progress of 70 passes
    // through unchanged.
    expect(userStore.setCreateBiographyNeedMemory).toHaveBeenCalledWith(10);
    expect(userStore.setCreateBiographyNeedProgress).toHaveBeenCalledWith(70);
    expect(userStore.setAbleUseDigitalBody).toHaveBeenCalledWith(false);
    // The missing app id and cluster are handed on as undefined, in their own positions, without
    // blocking the token that did arrive.
    expect(userStore.saveAsrInfo).toHaveBeenCalledWith(undefined, 'asr', undefined);
    expect(userStore.saveContact).toHaveBeenCalledWith('400');
    fail(500);
    expect((await failure(UserApi.getUserConfig())).code).toBe(500);
  });

  // Only a map whose value is the text '0' switches the feature off. The number 0, an answer
  // without data and a bare '0' outside a map all leave it on.
  it.each([
    [{ value: '0' }, false],
    [{ value: 0 }, true],
    [undefined, true],
    ['0', true],
  ])('isSupportSmartInterrupt with %j is %s', async (data, expected) => {
    ok(data);
    expect(await success(UserApi.isSupportSmartInterrupt())).toBe(expected);
    expect(sent().params).toEqual({ brand: 'browser', model: 'web' });
  });

  it('fills the update answer, and gives null for a build number that is not an integer', async () => {
    const info = { packageName: 'p', appName: 'a', version: '1', buildNumber: '42' };
    // The value is supplied for one call only, so the second half of the test sets its own package
    // info.
    vi.spyOn(platform.deviceInfo, 'packageInfo').mockResolvedValueOnce(info);
    ok({ url: 'https://x/app.apk' });
    // The server sent nothing but the address; the other fields show the defaults the model fills
    // in, such as 1000 for the version number and an empty list of notes.
    expect(await UserApi.checkUpgrade()).toMatchObject({
      isShowBox: false,
      forcedUpdate: false,
      versionName: '',
      versionNum: 1000,
      updateContent: [],
      url: 'https://x/app.apk',
    });
    // The installed build number travels as the versionNum parameter.
    expect(sent().params).toEqual({ versionNum: '42' });
    // Forgets the first request, so the zero length expected below speaks for the second check
    // alone.
    server.seen.length = 0;
    const spy = vi.spyOn(platform.deviceInfo, 'packageInfo').mockResolvedValueOnce({
      packageName: 'p',
      appName: 'a',
      version: '1',
      buildNumber: '1.2',
    });
    // '1.2' is not an integer, so the call gives null before it sends a request.
    expect(await UserApi.checkUpgrade()).toBeNull();
    expect(server.seen).toHaveLength(0);
    spy.mockRestore();
  });

  // Each row breaks the type of one field while isShowBox is valid. A version number of '2000' is
  // refused and not converted to 2000.
  it.each([
    ['a number sent as text', { isShowBox: true, versionNum: '2000' }],
    ['a note that is no text', { isShowBox: true, updateContent: [1] }],
    ['a hash that is no text', { isShowBox: true, sha256: 1 }],
  ])('gives no update model, and one toast, for %s', async (_, data) => {
    ok(data);
    expect(await UserApi.checkUpgrade()).toBeNull();
    // Comparing the whole call list checks the text and also that the message was shown exactly
    // once.
    expect(vi.mocked(showToast).mock.calls).toEqual([['未知错误']]);
  });

  it('counts any failure of the sensitive-word check as sensitive, under the overlay', async () => {
    ok({ anything: 1 });
    // The answer's data plays no part: a successful code alone means the text is acceptable.
    expect(await UserApi.checkSensitive('好')).toBe(false);
    fail();
    // The check fails closed, so a refused request blocks the text just as a real hit would.
    expect(await UserApi.checkSensitive('坏')).toBe(true);
    expect(sent(1).params).toEqual({ text: '坏' });
    // Two checks, one successful and one failed, open and close the overlay twice; a missing close
    // on the failure path would leave the second count at 1.
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(closeAllLoading).toHaveBeenCalledTimes(2);
  });

  it('gives the certify id and answers the refusal of the real-name check', async () => {
    ok({ certifyId: 'c1' });
    expect(await success(UserApi.realAuthInit('张三', '110', 'meta'))).toBe('c1');
    expect(sent().params).toEqual({ name: '张三', idCard: '110', metaInfo: 'meta' });
    // The refusal code must reach the caller unchanged for both the start and the result of the
    // check, as it tells an age refusal from other failures.
    fail(20003, '未满18周岁');
    expect((await failure(UserApi.realAuthInit('张三', '110', 'meta'))).code).toBe(20003);
    expect((await failure(UserApi.realAuthDescribe('c1'))).code).toBe(20003);
    // A success without a usable certify id is turned into a failure with code -1. The number 7
    // counts as missing, since the id has to be text.
    for (const data of [undefined, { certifyId: 7 }]) {
      ok(data);
      const missing = await failure(UserApi.realAuthInit('张三', '110', 'meta'));
      expect([missing.code, missing.message]).toEqual([-1, '请求失败']);
    }
  });

  it('reads the blacklist page and gives adds and removes as results', async () => {
    // The total is sent as the text '1'. This page wants its counters as text; the same total as a
    // number is refused in the table further down.
    ok({ records: [{ id: '1', userProfile: { nickname: 'n' } }], total: '1' });
    expect((await UserApi.getBlackList(2))?.records[0]?.userProfile?.nickname).toBe('n');
    expect(sent().params).toEqual({ current: '2', size: '10' });
    expect((await UserApi.addBlackList('u1')).isSuccess).toBe(true);
    expect(sent(1)).toEqual({
      method: 'POST',
      path: '/api/blacklist/add',
      params: { userId: 'u1' },
    });
    // The failure value differs by call: a remove gives a failed result, while a page read gives
    // null.
    fail();
    expect((await UserApi.removeBlackList('u1')).isSuccess).toBe(false);
    expect(await UserApi.getBlackList(1)).toBeNull();
  });

  // One bad field costs the whole page: neither the wrong counter type nor the unreadable time is
  // skipped or replaced by a default.
  it.each([
    ['counters sent as numbers', { records: [], total: 1 }],
    ['an unparsable time', { records: [{ id: 'k1', createdTime: '上周' }] }],
  ])('gives no blacklist page for %s', async (_, data) => {
    ok(data);
    expect(await UserApi.getBlackList(1)).toBeNull();
  });

  it('sends one relation as a list and closes the overlay after a failed list', async () => {
    const relation = new UserRelationModel({ id: 'r1', relationName: '母亲' });
    expect((await UserApi.saveUserRelationship(relation)).isSuccess).toBe(true);
    // A single relation is wrapped in a list under the key array, and its unset fields are sent as
    // null rather than left out.
    expect(sent().params).toEqual({
      array: [
        {
          id: 'r1',
          relationName: '母亲',
          relationType: null,
          relationOccupation: null,
          relationBirthdate: null,
        },
      ],
    });
    fail();
    // A failure is no empty list: the caller keeps what it shows.
    expect(await UserApi.getUserRelationship()).toBeNull();
    // The save closed the overlay once and the failed list once more; the failed delete below
    // brings the count to three, so failure paths close it too.
    expect(closeAllLoading).toHaveBeenCalledTimes(2);
    expect((await failure(UserApi.deleteUserRelation('r1'))).code).toBe(20001);
    expect(closeAllLoading).toHaveBeenCalledTimes(3);
  });

  it('gives one voice list per type, the second marked as system voices', async () => {
    // Answers by the type in the URL and not by order of arrival, so the test does not depend on
    // which of the two lists is requested first.
    server.handler = (q, r) =>
      json(r, { code: 200, data: [{ id: q.url.includes('type=1') ? 'mine' : 'sys' }] });
    const [mine, system] = (await success(UserApi.getUserAudioList())) ?? [];
    // The position in the outer list carries the meaning: type 1 comes first and is unmarked, and
    // the second list has isSystem set on its entries.
    expect(mine?.map((a) => [a.id, a.isSystem])).toEqual([['mine', false]]);
    expect(system?.map((a) => [a.id, a.isSystem])).toEqual([['sys', true]]);
    // Asking for type 1 alone gives an outer list of length one, so callers must not count on a
    // second entry when they pass their own types.
    const only = (await success(UserApi.getUserAudioList([1]))) ?? [];
    expect(only).toHaveLength(1);
    expect(only[0]?.every((a) => !a.isSystem)).toBe(true);
    fail(500);
    expect((await failure(UserApi.getUserAudioList())).code).toBe(500);
    // One list failing fails the whole answer: a half answer is no list of the user's voices.
    server.handler = (q, r) =>
      q.url.includes('type=0')
        ? json(r, { code: 500, msg: '系统繁忙' })
        : json(r, { code: 200, data: [{ id: 'mine' }] });
    // Type 1 succeeded here, yet the answer is the failure of type 0, with the server's own
    // message kept.
    expect((await failure(UserApi.getUserAudioList())).message).toBe('系统繁忙');
  });

  it('gives an empty clone text on failure and closes only its own overlay', async () => {
    ok('请朗读');
    expect(await success(UserApi.getCloneText())).toBe('请朗读');
    fail();
    expect((await failure(UserApi.getCloneText())).code).toBe(20001);
    // One successful and one refused call each closed the overlay they had opened.
    expect(closeLoading).toHaveBeenCalledTimes(2);
    // A success code does not help when the data is not text; the call then fails with the
    // client's own message.
    ok({ not: 'text' });
    expect((await failure(UserApi.getCloneText())).message).toBe('请求失败');
  });

  it('does not clone a voice when the recording did not upload', async () => {
    // Without a file the upload gives an empty reference instead of throwing, and that empty text
    // is the signal cloneAudio looks for.
    expect(await UserApi.uploadAudio(undefined)).toBe('');
    const error = await failure(UserApi.cloneAudio('v1', '', '文本'));
    expect([error.code, error.message]).toEqual([-1, '文件上传失败']);
    // Neither call reached the server: cloneAudio refuses an empty reference before sending.
    expect(server.seen).toHaveLength(0);
    ok('ref-1');
    const reference = await UserApi.uploadAudio(new File(['abc'], 'clone.m4a'));
    expect(reference).toBe('ref-1');
    ok();
    expect((await UserApi.cloneAudio('v1', reference, '文本')).isSuccess).toBe(true);
    // Index 0 was the upload, so the clone is the second request. The reference the upload
    // returned is passed on unchanged as audioPath.
    expect(sent(1).params).toEqual({ userAudioId: 'v1', audioPath: 'ref-1', text: '文本' });
  });

  it('sends the voice switch, delete and sample requests', async () => {
    // An empty voice id is a valid argument and must arrive as '' in the body; dropping the key
    // would change the request.
    expect((await UserApi.switchUserAudio('p1', '')).isSuccess).toBe(true);
    expect((await UserApi.deleteUserAudio('a1')).isSuccess).toBe(true);
    ok('https://x/sample.wav');
    expect(await success(UserApi.tryListen('10000'))).toBe('https://x/sample.wav');
    expect([sent(0), sent(1), sent(2)]).toEqual([
      {
        method: 'POST',
        path: '/api/user/switchUserAudio',
        params: { userProfileId: 'p1', userAudioId: '' },
      },
      { method: 'DELETE', path: '/api/user/deleteUserAudio', params: { userAudioId: 'a1' } },
      { method: 'GET', path: '/api/user/tryListen', params: { audioId: '10000' } },
    ]);
    // Two failures with different sources: data that is no text gets the client's general message,
    // while a refusal keeps the message of the server.
    ok({ not: 'an address' });
    expect((await failure(UserApi.tryListen('10000'))).message).toBe('请求失败');
    fail(20001, '样音不存在');
    expect((await failure(UserApi.tryListen('10000'))).message).toBe('样音不存在');
  });

  it('refreshes account and profile, and shows no overlay when asked not to', async () => {
    // Account and profile share one handler, told apart by the URL, since a single call to
    // accountInfoAggregation sends both requests.
    server.handler = (q, r) =>
      json(r, {
        code: 200,
        data: q.url.includes('getAccountInfo')
          ? { curUserProfileId: 'p1' }
          : { id: 'p1', name: '张' },
      });
    const model = await UserApi.accountInfoAggregation({ enableLoading: false });
    expect(model?.account?.curUserProfileId).toBe('p1');
    expect(model?.profile?.id).toBe('p1');
    // The profile in the returned model is also what the user store was given, so the screen and
    // the kept state agree.
    expect(userStore.setCurrentUserProfile).toHaveBeenCalledWith(model?.profile);
    // The profile request follows the account request and is a POST without a body, which sent
    // reports as undefined.
    expect(sent(1)).toEqual({
      method: 'POST',
      path: '/api/user/getProfileInfo',
      params: undefined,
    });
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('lists the interviewers and switches to one, answering the failures', async () => {
    // Three entries go in and two come out: the bare text 'x' is dropped, and the entry without a
    // name gets the default name.
    ok([{ id: 'e1', name: '暖心姐姐' }, 'x', { id: 'e2' }]);
    const experts = await success(UserApi.getInterviewExpertList());
    expect(experts?.map((e) => [e.id, e.name])).toEqual([
      ['e1', '暖心姐姐'],
      ['e2', 'AI会话'],
    ]);
    expect(sent()).toEqual({ method: 'GET', path: '/api/user/getInterviewExpertList', params: {} });
    // For this list a success without data means no interviewers and gives an empty list; a
    // refusal stays a failure.
    ok();
    expect(await success(UserApi.getInterviewExpertList())).toEqual([]);
    fail(20001, '列表不可用');
    expect((await failure(UserApi.getInterviewExpertList())).message).toBe('列表不可用');

    server.seen.length = 0;
    ok();
    expect((await UserApi.switchInterviewExpert('e2')).isSuccess).toBe(true);
    expect(sent()).toEqual({
      method: 'POST',
      path: '/api/user/switchInterviewExpert',
      params: { employeeId: 'e2' },
    });
    fail(20001, '访谈师不存在');
    expect((await failure(UserApi.switchInterviewExpert('x'))).message).toBe('访谈师不存在');
  });

  it('toasts the failed account fetch and gives a model without account', async () => {
    fail(20001, '账号异常');
    const model = await UserApi.accountInfoAggregation();
    expect(model?.account).toBeUndefined();
    // The refused account request shows the same message twice here, and the profile is not
    // requested afterwards, as the single seen request confirms.
    expect(vi.mocked(showToast).mock.calls).toEqual([['账号异常'], ['账号异常']]);
    expect(server.seen).toHaveLength(1);
  });
});

describe('MemoryApi', () => {
  // The cards get the ids m0 to m4. Their order matters: 2001 returns at the end after an undated
  // card and one from 1999, which tests how the year flags are set.
  const records = ['2001/05/03', '2001/07/01', '----/--/--', '1999/01/02', '2001/01/01'].map(
    (agentTime, i) => ({ id: `m${i}`, agentTime, status: 1 }),
  );

  it('flags the first card of each year and leaves out a null month', async () => {
    ok({ records, total: 5 });
    const list = await MemoryApi.filterMemoryCards(2001, null);
    // m0 opens 2001 and m3 opens 1999. m1 repeats 2001, and the undated m2 gets no flag. m4 is
    // 2001 again directly after 1999 and still gets none, so a year counts as seen for the whole
    // list and is not merely compared with the card before.
    expect(list.map((r) => r.isYearHead)).toEqual([true, false, false, true, false]);
    // The null month leaves no month key in the query at all, and the first page of 20 is
    // requested.
    expect(sent()).toEqual({
      method: 'GET',
      path: '/api/memory/searchMemoryCardsByTime',
      params: { year: '2001', current: '1', size: '20' },
    });
  });

  it('asks a timeline node page by page, with an empty page on failure', async () => {
    ok({ records, total: 5, size: 20, current: 1, pages: 1 });
    const page = await MemoryApi.queryMemoryForYear(
      new TimeLineModel({ year: 2000, startYear: 1990 }),
    );
    expect(page.total).toBe(5);
    expect(page.records[0]?.isYearHead).toBe(true);
    // The node's year and startYear both go into the query, so the server receives the whole span
    // and not just one end of it.
    expect(sent().params).toEqual({ year: '2000', startYear: '1990', current: '1', size: '20' });
    fail(500);
    // A refusal gives an empty page rather than null, so callers can read records and total
    // without a check.
    expect(await MemoryApi.queryMemoryForYear(new TimeLineModel())).toMatchObject({
      records: [],
      total: 0,
    });
  });

  it('sends search, unchecked and undated queries with their page sizes', async () => {
    ok({ records: [] });
    await MemoryApi.searchMemory('童年');
    await MemoryApi.unClassMemory();
    expect(await success(MemoryApi.uncheckMemoryList())).toEqual([]);
    // The page sizes differ by query: 50 for a search, 1000 for undated cards and 100 for
    // unchecked ones.
    expect([sent(0).params, sent(1).params, sent(2).params]).toEqual([
      { keyword: '童年', current: '1', size: '50' },
      { current: '1', size: '1000' },
      { current: '1', size: '100' },
    ]);
    ok();
    // A success without its data is a failure.
    for (const call of [MemoryApi.uncheckMemoryList(), MemoryApi.uncheckedMemoryCount()]) {
      const missing = await failure(call);
      expect([missing.code, missing.message]).toEqual([-1, '请求失败']);
    }
    ok({ uncheckMemoryCount: 3 });
    expect((await success(MemoryApi.uncheckedMemoryCount()))?.uncheckMemoryCount).toBe(3);
  });

  it('an unreadable node list, page, count or status gives the failure default', async () => {
    // The second node has no count. The whole list becomes undefined, even though the first node
    // is complete.
    ok([
      { year: 1967, startYear: 1958, count: 7 },
      { year: 1977, startYear: 1968 },
    ]);
    expect(await MemoryApi.timeLine()).toBeUndefined();
    ok([{ year: 1967, startYear: 1958, count: 7 }]);
    expect((await MemoryApi.timeLine())?.map((n) => n.count)).toEqual([7]);
    // An unreadable page looks the same to the caller as a refused one: the total is 0, not the 1
    // that was sent.
    ok({ records: [{ id: 'x' }], total: 1 });
    expect(await MemoryApi.queryMemoryForYear(new TimeLineModel())).toMatchObject({
      records: [],
      total: 0,
    });
    // A count sent as text is refused, and the conversion flag tells this apart from a refusal by
    // the server.
    ok({ uncheckMemoryCount: '5' });
    expect((await failure(MemoryApi.uncheckedMemoryCount())).conversion).toBe(true);
    // The text '1' falls back to idle, while the number 1 in the next test means generating.
    ok({ memoryStatus: '1' });
    expect(await MemoryApi.queryMemoryGeneratedStatus()).toBe('Idea');
  });

  it('reads the generation status, failing to idle', async () => {
    ok({ memoryStatus: 1 });
    expect(await MemoryApi.queryMemoryGeneratedStatus()).toBe('Generating');
    fail();
    expect(await MemoryApi.queryMemoryGeneratedStatus()).toBe('Idea');
  });

  it('edits and publishes a card with its three picture slots', async () => {
    // Only the first picture is set, so the two requests below show how empty slots are sent.
    const card = MemoryDetailModel.fromJson({ id: '1', title: 't', content: 'c', picture1: 'p1' });
    expect((await MemoryApi.editMemoryDetail(card)).isSuccess).toBe(true);
    expect((await MemoryApi.publishMemoryCardRequest(card)).isSuccess).toBe(true);
    // Editing sends the pictures as one list of fixed length, with '' holding the place of an
    // empty slot.
    expect(sent(0).params).toEqual({ id: '1', title: 't', content: 'c', pictures: ['p1', '', ''] });
    // Publishing sends the same card with three separate picture keys instead of the list; the two
    // body shapes are not interchangeable.
    expect(sent(1).params).toEqual({
      id: '1',
      title: 't',
      content: 'c',
      picture1: 'p1',
      picture2: '',
      picture3: '',
    });
    fail(500, '系统繁忙');
    expect((await failure(MemoryApi.editMemoryDetail(card))).message).toBe('系统繁忙');
    expect((await failure(MemoryApi.publishMemoryCardRequest(card))).code).toBe(500);
    expect((await failure(MemoryApi.deleteMemory('1'))).code).toBe(500);
  });

  it('gives the next card to check, or null after the last', async () => {
    ok({ nextMemoryCard: { id: '2' } });
    expect((await success(MemoryApi.checkMemory('1')))?.id).toBe('2');
    expect(sent().params).toEqual({ id: '1' });
    // A success without a next card gives null, which tells the caller that the card just checked
    // was the last one.
    ok({});
    expect(await success(MemoryApi.checkMemory('2'))).toBeNull();
    // A failed check is no "last card": the card is still unchecked.
    fail();
    expect((await failure(MemoryApi.checkMemory('3'))).code).toBe(20001);
  });

  it('merges cards by their ids joined with commas', async () => {
    const cards = [
      new MemoryRecordModel({ id: 'a' }),
      new MemoryRecordModel(),
      new MemoryRecordModel({ id: 'c' }),
    ];
    expect((await MemoryApi.memoryMerge(cards)).isSuccess).toBe(true);
    // The card without an id leaves an empty place between the commas. It is not filtered out, so
    // callers should pass cards that have ids.
    expect(sent().params).toEqual({ ids: 'a,,c' });
    fail(20001, '请选择2到5张记忆卡片');
    expect((await failure(MemoryApi.memoryMerge(cards))).message).toBe('请选择2到5张记忆卡片');
  });

  it('gives an empty card for a polish answer that is not a card, and answers failures', async () => {
    // A list is not a card, but the call still succeeds with an empty model, so a caller has to
    // look at the fields before using them.
    ok(['x']);
    expect((await success(MemoryApi.memoryAIRunColor('1')))?.id).toBeUndefined();
    ok({ id: '1', title: '润色后' });
    expect((await success(MemoryApi.memoryAIRunColor('1')))?.title).toBe('润色后');
    fail();
    expect((await failure(MemoryApi.memoryAIRunColor('1'))).code).toBe(20001);
  });

  it('gives the uploaded picture address, empty without one, and answers a failure without data', async () => {
    const picture = new File(['jpg'], 'p.jpg');
    ok({ url: 'https://x/p.jpg' });
    expect(await success(MemoryApi.uploadPictures(picture))).toBe('https://x/p.jpg');
    // An answer with data but no address is still a success, with '' as the address; only an
    // answer without data fails below.
    ok({});
    expect(await success(MemoryApi.uploadPictures(picture))).toBe('');
    // Inside the loop the name answer is the loop variable and hides the helper of that name, but
    // ok and fail still call the helper. Both cases end in the same fixed failure, so the server's
    // code 500 and its message do not reach the caller.
    for (const answer of [() => ok(), () => fail(500, '系统繁忙')]) {
      answer();
      const error = await failure(MemoryApi.uploadPictures(picture));
      expect([error.code, error.message]).toEqual([-1, '图片上传失败!']);
    }
  });

  it('passes the quota failure of a memory upload on to the caller', async () => {
    fail(600, '额度已用完');
    // The code 600 must arrive unchanged so a caller can recognise an exhausted quota; the picture
    // upload above replaces the server's code with -1.
    expect((await failure(MemoryApi.uploadMemory(new File(['a'], 'a.pdf'), 'pdf'))).code).toBe(600);
    // The upload body is multipart and not JSON, so sent cannot parse it and the raw text is
    // searched for the form field.
    expect(server.seen[0]?.text).toContain('name="type"');
  });

  it('lists uploads and deletes them without throwing', async () => {
    ok({ memory: [{ id: 'u1', status: '2', type: 'pdf' }], quota: '1,2,5' });
    // The status arrives as the text '2' and is read as 'complete'.
    expect((await MemoryApi.uploadHistory())?.memory?.[0]?.uploadStatus).toBe('complete');
    expect(sent()).toMatchObject({ method: 'POST', path: '/api/memory/searchMemoryUpload' });
    fail();
    const result = await MemoryApi.deleteMemoryFile(['u1', 'u2']);
    expect(result.error?.code).toBe(20001);
    // The ids are sent as a real list in the body, not joined with commas as in a merge.
    expect(sent(1).params).toEqual({ memoryUploadIds: ['u1', 'u2'] });
  });

  it('reads a card, an empty one on failure, and deletes by id', async () => {
    ok({ id: '9', picture3: 'p' });
    // The one picture stays in the third slot, with the first two empty, so a slot's position
    // survives the reading.
    expect((await MemoryApi.memoryDetail('9')).pictures).toEqual(['', '', 'p']);
    fail();
    expect((await MemoryApi.memoryDetail('9')).id).toBeUndefined();
    ok();
    await MemoryApi.deleteMemory('9');
    // Two reads came before, so the delete is the third request.
    expect(sent(2)).toEqual({
      method: 'DELETE',
      path: '/api/memory/deleteMemory',
      params: { memoryCardId: '9' },
    });
  });
});

describe('BiographyApi', () => {
  it('saves a biography whose answer carries data, sending the cleaned body', async () => {
    // The answer holds a biography, yet the call reports plain success; data in the answer must
    // not be taken for a failure.
    ok({ id: 'b1', title: 'saved' });
    const model = BiographyDetailModel.fromJson({
      id: 'b1',
      title: '我的一生',
      simplyContent: 'A\n\nB',
      detailedChapter: [{ title: 't', section: 's', content: 'x' }],
    });
    expect((await BiographyApi.editBiography(model)).isSuccess).toBe(true);
    // The sent body differs from the model: the chapter content 'x' gains a leading blank line,
    // and the unset description and whichPerson become empty text. The blank line already inside
    // simplyContent is left as it is.
    expect(sent().params).toEqual({
      id: 'b1',
      title: '我的一生',
      simplyContent: 'A\n\nB',
      detailedChapter: [{ title: 't', section: 's', content: '\n\nx' }],
      description: '',
      whichPerson: '',
    });
    fail(500, '系统繁忙');
    expect((await failure(BiographyApi.editBiography(model))).message).toBe('系统繁忙');
  });

  it('sends the corrections in a body of its own, the biography id set last', async () => {
    // One of the names to correct is itself called biographyId, so it collides with the key that
    // carries the id.
    const corrections = { 张三: '张山', biographyId: '张三' };
    await BiographyApi.modifyNameBiography('b1', corrections);
    // The caller's map is unchanged, so the id was added to a copy.
    expect(corrections).toEqual({ 张三: '张山', biographyId: '张三' });
    // The real id wins the collision because it is written after the corrections; the other order
    // would send '张三' as the id.
    expect(sent().params).toEqual({ 张三: '张山', biographyId: 'b1' });
    await BiographyApi.modifyPlacesBiography('b1', {});
    expect(sent(1).path).toBe('/api/biography/modifyPlaces');
    expect(sent(1).params).toEqual({ biographyId: 'b1' });
  });

  it('sends the share notice without a post id key when none is given', async () => {
    await BiographyApi.memoryPublishGoAndShare('3', 'p1');
    await BiographyApi.memoryPublishGoAndShare('1', 'p2', { publishCardId: 'c9' });
    expect(sent(0).params).toEqual({ subUseType: '3', userProfileId: 'p1' });
    // The key list is compared because toEqual ignores order; it fixes that publishCardId comes
    // before the two other keys.
    expect(Object.keys(sent(1).params as object)).toEqual([
      'publishCardId',
      'subUseType',
      'userProfileId',
    ]);
  });

  it('decodes the guide flags, null without them, and answers a failed read', async () => {
    // The flags are JSON text inside the JSON answer, so they are decoded a second time to become
    // a map.
    ok({ guide: '{"showInterviewGuide":"1"}' });
    expect(await success(BiographyApi.getGuide())).toEqual({ showInterviewGuide: '1' });
    // An answer without flags is a success with null, which keeps "none stored" apart from the
    // failed read that follows.
    ok({});
    expect(await success(BiographyApi.getGuide())).toBeNull();
    fail(500);
    expect((await failure(BiographyApi.getGuide())).code).toBe(500);
    ok();
    expect((await BiographyApi.setGuide({ a: '1' })).isSuccess).toBe(true);
    // Three reads came before, so this is the fourth request. Writing mirrors reading: the map is
    // sent as JSON text.
    expect(sent(3).params).toEqual({ guide: '{"a":"1"}' });
    // Flags that are no text, or text that is no JSON, are no map to trust.
    for (const guide of [7, '{not json']) {
      ok({ guide });
      const unreadable = await failure(BiographyApi.getGuide());
      expect([unreadable.code, unreadable.message]).toEqual([-1, '请求失败']);
    }
  });

  it('toasts a failed or unreadable detail load once; an unreadable one is a conversion', async () => {
    fail(20001, '不存在');
    const refused = await failure(BiographyApi.queryBiographyDetail('b1'));
    expect([refused.code, refused.conversion]).toEqual([20001, false]);
    expect(vi.mocked(showToast).mock.calls).toEqual([['不存在']]);
    // Drops the toast of the refusal, so the next comparison counts the unreadable answer alone.
    vi.mocked(showToast).mockClear();
    // A list where a map is expected is a conversion failure, while the refusal above was not
    // flagged as one.
    ok([1]);
    expect((await failure(BiographyApi.queryBiographyDetail('b1'))).conversion).toBe(true);
    expect(vi.mocked(showToast).mock.calls).toEqual([['未知错误']]);
    // A detail answered without data counts as a success, so callers must be ready for undefined
    // data.
    ok();
    expect((await BiographyApi.queryBiographyDetail('b1')).isSuccess).toBe(true);
    ok({ id: 'b1', title: '我的一生' });
    expect((await success(BiographyApi.queryBiographyDetail('b1')))?.title).toBe('我的一生');
  });

  it('reads a mistyped list or detail as a failure: an empty page, or a failure, each toasted', async () => {
    ok({ records: [{ id: 'b1', status: '0' }], remainCreateBiography: 1 });
    // The same unreadable answer gives two different defaults: fetchBiographyList gives undefined,
    // so a failed load can be recognised, and queryBiographyList gives an empty page that can be
    // shown directly.
    expect(await BiographyApi.fetchBiographyList()).toBeUndefined();
    expect((await BiographyApi.queryBiographyList()).remainCreateBiography).toBeUndefined();
    ok({ records: [{ id: 'b1', createdTime: '5 March' }] });
    expect((await BiographyApi.queryBiographyList()).records).toEqual([]);
    // A readable list with no records is a real page and not undefined, and its remaining count of
    // 3 is kept.
    ok({ records: [], remainCreateBiography: 3 });
    expect(await BiographyApi.fetchBiographyList()).toMatchObject({
      records: [],
      remainCreateBiography: 3,
    });
    fail();
    expect(await BiographyApi.fetchBiographyList()).toBeUndefined();
    // Earlier calls in this test already showed toasts, so they are cleared before counting the
    // two unreadable details.
    vi.mocked(showToast).mockClear();
    ok({ id: 'b1', detailedChapter: [{ section: '童年', title: 7 }] });
    expect((await failure(BiographyApi.queryBiographyDetail('b1'))).code).toBe(-1);
    ok({ id: 'b1', confirmTime: 'soon' });
    expect((await failure(BiographyApi.queryBiographyDetail('b1'))).code).toBe(-1);
    expect(vi.mocked(showToast).mock.calls).toEqual([['未知错误'], ['未知错误']]);
  });

  it('lists, checks and generates with the parameters the server reads', async () => {
    ok({ records: [{ id: 'b1' }] });
    expect((await BiographyApi.queryBiographyList()).records).toHaveLength(1);
    fail();
    expect((await BiographyApi.queryBiographyList()).records).toEqual([]);
    // The server still refuses at this point, so the check gives an empty model rather than a
    // failure or null.
    expect((await BiographyApi.checkBiography('b1')).draftStatus).toBeUndefined();
    ok('b2');
    expect(await success(BiographyApi.generateBiography('第一人称', ['m1', 'm2']))).toBe('b2');
    // Index 1 is skipped because it is the second list request. The chosen memories m1 and m2
    // travel as one text joined with commas.
    expect([sent(0).params, sent(2).params, sent(3).params]).toEqual([
      { current: '1', size: '100', status: '0' },
      { biographyId: 'b1' },
      { whichPerson: '第一人称', ids: 'm1,m2' },
    ]);
  });

  // Each call is wrapped in a function, so nothing is sent while the table is built and the test
  // can run it twice, for the success and for the refusal. The publish flag 0 is expected as a
  // number, so it must not be dropped as an empty value.
  it.each([
    ['deleteBiography', () => BiographyApi.deleteBiography('b1'), 'DELETE', { biographyId: 'b1' }],
    [
      'publishBiography',
      () => BiographyApi.publishBiography('b1', 0),
      'POST',
      { biographyId: 'b1', publish: 0 },
    ],
    ['biographyConfirm', () => BiographyApi.biographyConfirm('b1'), 'POST', { biographyId: 'b1' }],
    [
      'biographyCancelFirstManualEdit',
      () => BiographyApi.biographyCancelFirstManualEdit('b1'),
      'GET',
      { biographyId: 'b1' },
    ],
    [
      'firstManualEditBiography',
      () => BiographyApi.firstManualEditBiography('b1', '138', '错字'),
      'POST',
      { biographyId: 'b1', manualEditPhone: '138', manualEditProblemDesc: '错字' },
    ],
    [
      'secondManualEditBiography',
      () => BiographyApi.secondManualEditBiography('b1', '138', '错字'),
      'POST',
      { biographyId: 'b1', manualEditPhone: '138', manualEditProblemDesc: '错字' },
    ],
  ] as const)(
    '%s sends its parameters and answers a failure',
    async (_name, call, method, params) => {
      // Relies on the plain success set before each test.
      expect((await call()).isSuccess).toBe(true);
      expect(sent()).toMatchObject({ method, params });
      fail(20001, '不行');
      expect((await failure(call())).message).toBe('不行');
    },
  );
});

/**
 * A test name, the call to run later, and the parameters expected in the request.
 */
type Call = readonly [string, () => Promise<unknown>, unknown];

describe('FindApi and PersonApi', () => {
  it('sends the publish flag only for the recommended grid and the all-posts feed', async () => {
    ok({ records: [{ id: 'a1' }] });
    // The first argument picks the grid, the second is the publish flag and the third the page.
    // With 1 in front the flag is left out of the query; with 0 it is sent as ifPublish.
    expect((await FindApi.getUserAvatarList(1, 1, 2)).records).toHaveLength(1);
    await FindApi.getUserAvatarList(0, 1, 1);
    await FindApi.getPublishList(1, 1, 3);
    await FindApi.getPublishList(0, 0, 1);
    // The feed follows the same rule: (1, 1, 3) asks for page 3 of the followed posts without a
    // flag, and (0, 0, 1) sends ifPublish '0', so a flag of 0 is still sent.
    expect([sent(0), sent(1), sent(2), sent(3)].map((s) => [s.path, s.params])).toEqual([
      ['/api/user/getHistoryUserAvatarList', { current: '2', size: '100' }],
      ['/api/user/getUserAvatarList', { current: '1', size: '100', ifPublish: '1' }],
      ['/api/memoryPublish/getFollowPublishList', { current: '3', size: '20' }],
      ['/api/memoryPublish/getActivityPublishList', { current: '1', size: '20', ifPublish: '0' }],
    ]);
    fail();
    // The two lists fail differently: the avatar grid gives an empty page, the post feed a result
    // that holds the error.
    expect((await FindApi.getUserAvatarList(0, 0, 1)).records).toEqual([]);
    expect((await FindApi.getPublishList(0, 0, 1)).error?.code).toBe(20001);
  });

  it('searches avatars by label', async () => {
    await FindApi.getSearchHistoryUserAvatarList('旅行', 1);
    expect(sent()).toEqual({
      method: 'POST',
      path: '/api/user/search',
      params: { current: 1, size: 20, label: '旅行' },
    });
  });

  it('gives a success for a successful answer whatever its data, else the failure', async () => {
    // Data of an unexpected type does not matter for these calls; the code alone decides.
    ok('not a map');
    expect((await FindApi.followUser('u1')).isSuccess).toBe(true);
    expect((await FindApi.cancelFollowUser('u1')).isSuccess).toBe(true);
    expect(sent(1)).toEqual({
      method: 'DELETE',
      path: '/api/userFollow/unfollow',
      params: { followeeId: 'u1' },
    });
    fail();
    expect((await FindApi.likeMemory('m1', 'p1')).error?.code).toBe(20001);
    expect(sent(2).params).toEqual({ memoryId: 'm1', memoryUserProfileId: 'p1' });
  });

  it('gives a success or the failure with its message for deleting a post', async () => {
    // The HTTP 503 below also prints a console error, which is expected here and therefore
    // captured.
    const printed = captureConsole(['error']);
    expect((await FindApi.deleteMemoryPublish('m1')).isSuccess).toBe(true);
    // A refusal without a message gets the client's default text, so the error has something to
    // show.
    answer({ code: 500 });
    expect((await FindApi.deleteMemoryPublish('m1')).error?.message).toBe('未知错误');
    // Here the HTTP status itself is the failure, and the message is built from it because the
    // body holds neither code nor message.
    answer({}, 503);
    expect((await FindApi.deleteMemoryPublish('m1')).error?.message).toBe(
      '接口返回异常，状态码: 503',
    );
    // The console line may arrive after the call has settled, so the test waits for it before it
    // ends.
    await printed.waitFor('503 (Service Unavailable)');
  });

  // The expected values show how a call sends its parameters: text such as '2' for a query,
  // numbers for a JSON body, undefined for a POST without a body.
  it.each<Call>([
    [
      'getMessageListByType',
      () => FindApi.getMessageListByType(-1, 3, 1),
      { current: '1', size: '20', ifRead: '-1', useType: '3' },
    ],
    [
      'getMemoryLikeList',
      () => FindApi.getMemoryLikeList('m1', 'p1', 2),
      { memoryId: 'm1', memoryUserProfileId: 'p1', current: 2, size: 20 },
    ],
    [
      'getBiographyLikeList',
      () => FindApi.getBiographyLikeList('b1', 'p1', 1),
      { biographyId: 'b1', biographyUserProfileId: 'p1', current: 1, size: 20 },
    ],
    [
      'getUserAvatarLikeList',
      () => FindApi.getUserAvatarLikeList('a1', 1),
      { avatarId: 'a1', current: 1, size: 20 },
    ],
    ['getPublishDetail', () => FindApi.getPublishDetail('m1'), { memoryId: 'm1' }],
    ['getSampleBiographyById', () => FindApi.getSampleBiographyById('b1'), { id: 'b1' }],
    ['getMessageList', () => FindApi.getMessageList(), {}],
    ['getUserUnreadMessageCount', () => FindApi.getUserUnreadMessageCount(), undefined],
    ['readMessage', () => FindApi.readMessage(2), { useType: 2 }],
    [
      'report',
      () => FindApi.report('r1', '广告', 1),
      { reportId: 'r1', reportReason: '广告', type: 1 },
    ],
    [
      'cancelLikeMemory',
      () => FindApi.cancelLikeMemory('m1', 'p1'),
      { memoryId: 'm1', memoryUserProfileId: 'p1' },
    ],
    [
      'getDynamicContentList',
      () => PersonApi.getDynamicContentList(7, 2),
      { userProfileId: 7, current: 2, size: 10 },
    ],
    [
      'getUserPublishBiographyInfo',
      () => PersonApi.getUserPublishBiographyInfo(7),
      { userProfileId: '7' },
    ],
    ['getDigitalAvatarInfo', () => PersonApi.getDigitalAvatarInfo(7), { avatarId: '7' }],
    [
      'getMyFollowsListContent',
      () => PersonApi.getMyFollowsListContent('7', 1),
      { curUserProfileId: '7', current: 1, size: 10 },
    ],
    ['getMyFansListContent', () => PersonApi.getMyFansListContent(1), { current: 1, size: 10 }],
    [
      'getLikeDynamicListContent',
      () => PersonApi.getLikeDynamicListContent('7', 1),
      { memoryId: 0, memoryUserProfileId: '7', current: 1, size: 10 },
    ],
    [
      'getLikeBiographyListContent',
      () => PersonApi.getLikeBiographyListContent('7', 2),
      { biographyId: 0, biographyUserProfileId: '7', current: 2, size: 10 },
    ],
    [
      'getLikeDigitAIListContent',
      () => PersonApi.getLikeDigitAIListContent(7),
      { avatarId: '7', current: 1, size: 30 },
    ],
    ['likeAvatar', () => PersonApi.likeAvatar('a1'), { avatarId: 'a1' }],
    [
      'likeBiography',
      () => PersonApi.likeBiography('b1', 'p1'),
      { biographyId: 'b1', biographyUserProfileId: 'p1' },
    ],
    [
      'cancelLikeBiography',
      () => PersonApi.cancelLikeBiography('b1', 'p1'),
      { biographyId: 'b1', biographyUserProfileId: 'p1' },
    ],
  ])('%s sends its parameters and gives a failure value', async (_name, call, params) => {
    // A model (or null) from the readers, a result from the senders.
    const succeeded = async () => {
      // Covers both kinds of return value. A result is judged by isSuccess, because a failed one
      // is still an object and would count as true; a model counts as success and null as failure.
      const got: unknown = await call();
      return got instanceof ApiResult ? got.isSuccess : Boolean(got);
    };
    // A map with nothing but an id is enough for the readers in this table to give a model.
    ok({ id: '1' });
    expect(await succeeded()).toBe(true);
    expect(sent().params).toEqual(params);
    fail();
    expect(await succeeded()).toBe(false);
  });

  it('tells a failed home-data call (null) from an account answered without data (no id)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const printed = captureConsole(['error']);
    // Closes the connection without answering, so the client sees a network failure and not a
    // refusal.
    server.handler = ((_q, r) => r.destroy()) satisfies Handler;
    expect(await PersonApi.getPersonUserInfo(7)).toBeNull();
    // The account was answered but has no data, so a model without an id comes back. Callers can
    // then tell this from the null of a failed call.
    ok(null);
    expect((await PersonApi.getPersonUserInfo(7))?.id).toBeUndefined();
    expect(await PersonApi.getPersonUserInfo(7)).not.toBeNull();
    ok(null);
    expect((await PersonApi.getUserPublishBiographyInfo(7))?.id).toBeUndefined();
    ok({ id: 7, nickname: 'n' });
    // The number 7 is read as the text '7', so an id may arrive in either form.
    expect(await PersonApi.getPersonUserInfo(7)).toMatchObject({ id: '7', nickname: 'n' });
    // The fifth request of the test; the one whose connection was cut is counted as well.
    expect(sent(4).params).toEqual({ userProfileId: '7' });
    await printed.waitFor('socket hang up');
    warn.mockRestore();
  });

  // Each row carries its own check because the failure value differs: null from the calls that
  // give a model, and an error flagged as conversion from the one that gives a result.
  it.each<[string, () => Promise<unknown>, unknown, (model: unknown) => void]>([
    [
      'home data with "isblack" "1"',
      () => PersonApi.getPersonUserInfo(7),
      { id: 7, nickname: 'n', isblack: '1' },
      (model) => expect(model).toBeNull(),
    ],
    [
      'home data with "delFlag" 0',
      () => PersonApi.getPersonUserInfo(7),
      { id: 7, nickname: 'n', delFlag: 0 },
      (model) => expect(model).toBeNull(),
    ],
    [
      'an avatar with "status" 7',
      () => PersonApi.getDigitalAvatarInfo(7),
      { id: '7', status: 7 },
      (model) => expect(model).toBeNull(),
    ],
    [
      'a post page with a numeric like count',
      () => PersonApi.getDynamicContentList(7, 1),
      { current: 1, pages: 1, records: [{ id: 'p', likedTotal: 1 }] },
      (result) => expect((result as ApiResult<unknown>).error?.conversion).toBe(true),
    ],
    [
      'a biography with a numeric description',
      () => PersonApi.getUserPublishBiographyInfo(7),
      { id: 'b', description: 3 },
      (model) => expect(model).toBeNull(),
    ],
  ])('%s cannot be read: the failure value, one toast', async (_name, call, data, check) => {
    // Silences the warnings these unreadable answers may print; it is restored at the end so later
    // tests see the real console again.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    ok(data);
    check(await call());
    expect(vi.mocked(showToast).mock.calls).toEqual([['未知错误']]);
    warn.mockRestore();
  });
});

describe('InterviewApi', () => {
  it('sends the avatar face, the memory selection, the publish flag as a number and {} to create', async () => {
    const info = new AvatarShareInfoModel({
      coverImage: 'c',
      memoryCardIds: ['m1'],
      nickname: 'n',
      title: 't',
      descriptor: 'd',
      openWords: 'o',
    });
    // The awaits in the list run one after another, so the requests are recorded in the order in
    // which they are compared below.
    const results = [
      await InterviewApi.saveDigitalAvatar(info),
      await InterviewApi.saveDigitalAvatarMemory([]),
      await InterviewApi.publishDigitalAvatar(false),
      await InterviewApi.createAvatar(),
    ];
    expect(results.map((r) => r.isSuccess)).toEqual([true, true, true, true]);
    // The chosen cards are sent as text, 'm1' for one and '' for none. Saving just the selection
    // sends no other key, false becomes the number 0, and createAvatar sends {} rather than an
    // empty body.
    expect([sent(0), sent(1), sent(2), sent(3)].map((s) => [s.path, s.params])).toEqual([
      [
        '/api/user/saveDigitalAvatar',
        {
          avatarCover: 'c',
          memoryCardIds: 'm1',
          nickname: 'n',
          avatarTitle: 't',
          avatarDesc: 'd',
          openWords: 'o',
        },
      ],
      ['/api/user/saveDigitalAvatar', { memoryCardIds: '' }],
      ['/api/user/publishDigitalAvatar', { publish: 0 }],
      ['/api/user/createAvatar', {}],
    ]);
    // Both the publish and the save hand the refusal code 20002 on, so a caller can react to that
    // case in particular.
    fail(20002, '请先克隆音色!');
    expect((await failure(InterviewApi.publishDigitalAvatar(true))).code).toBe(20002);
    expect((await failure(InterviewApi.saveDigitalAvatar(info))).code).toBe(20002);
  });

  it('fails when the themes or the summary come without data', async () => {
    // The progress is a fraction and must come through unrounded.
    ok({ themeList: [{ id: '1', title: '童年' }], progress: 42.5 });
    expect((await success(InterviewApi.getThemeList()))?.progress).toBe(42.5);
    ok({ title: 't', description: 'd' });
    expect((await success(InterviewApi.avatarOneKeySummary()))?.title).toBe('t');
    // Neither call has a sensible default for missing data, so a bare success is turned into a
    // failure with code -1.
    ok();
    for (const call of [InterviewApi.getThemeList(), InterviewApi.avatarOneKeySummary()]) {
      const missing = await failure(call);
      expect([missing.code, missing.message]).toEqual([-1, '请求失败']);
    }
  });

  it('counts a theme list without its progress as a failed load', async () => {
    ok({ themeList: [{ id: 't1' }] });
    expect((await failure(InterviewApi.getThemeList())).conversion).toBe(true);
    // A progress of 0 is a valid value; the test is whether the field is present, not whether it
    // is truthy.
    ok({ themeList: [{ id: 't1' }], progress: 0 });
    expect((await success(InterviewApi.getThemeList()))?.progress).toBe(0);
  });

  it('likes and unlikes an avatar, a result each', async () => {
    // The text in data is ignored; like and unlike report success from the code alone.
    ok('x');
    expect((await InterviewApi.likeAvatar('a1')).isSuccess).toBe(true);
    expect((await InterviewApi.unlikeAvatar('a1')).isSuccess).toBe(true);
    // The unlike is a DELETE, so its avatar id is read from the query and not from a body.
    expect(sent(1)).toEqual({
      method: 'DELETE',
      path: '/api/userAvatar/unLiked',
      params: { avatarId: 'a1' },
    });
    fail();
    expect((await InterviewApi.unlikeAvatar('a1')).isSuccess).toBe(false);
  });
});
