import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type TestClient } from './testClient';

let client: TestClient;

beforeAll(async () => {
  client = await startStandIn();
});

// The reset undoes what the previous test wrote, including failed sign-ins that would otherwise
// lock account A. Tests take their tokens after it, inside their own bodies.
beforeEach(async () => {
  await client.call('POST', '/__control/reset');
});

afterAll(() => client.close());

// The shape each test expects of the answer's data.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
const data = <T>(answer: { data: unknown }): T => answer.data as T;

async function smsToken(mobile: string): Promise<string> {
  const sent = await client.call('POST', '/api/auth/sendSms', { body: { mobile } });
  const { msgId } = data<{ msgId: string }>(sent);
  const answer = await client.call('POST', '/api/auth/loginBySms', {
    body: { mobile, msgId, code: '123456' },
  });
  return data<{ token: string }>(answer).token;
}

async function accountOf(token: string) {
  return data<{ curUserProfileId: string; userName: string }>(
    await client.call('GET', '/api/user/getAccountInfo', { token }),
  );
}

/**
 * No profile id is sent, so the answer is about the profile the account currently uses.
 */
async function profileOf(token: string) {
  return data<Record<string, unknown>>(
    await client.call('POST', '/api/user/getProfileInfo', { token }),
  );
}

describe('sign-in', () => {
  // The rows hold functions instead of tokens because the table is built while the file loads,
  // before `beforeAll` has set `client`.
  it.each([
    ['SMS code', () => smsToken('13800000000')],
    [
      'password',
      async () =>
        data<{ token: string }>(
          await client.call('POST', '/api/auth/login', {
            body: { username: '12345678', password: 'abc12345' },
          }),
        ).token,
    ],
    [
      'carrier token',
      async () =>
        data<{ token: string }>(
          await client.call('POST', '/api/auth/loginQuick', {
            body: { loginToken: 'standin-carrier-token' },
          }),
        ).token,
    ],
  ])('by %s reaches account A with its completed profile', async (_kind, signIn) => {
    const token = await signIn();
    expect(token).toEqual(expect.any(String));
    // The three ways in must end at the same account, so the seeded ids are compared and not just
    // the presence of a token.
    expect(await accountOf(token)).toMatchObject({
      curUserProfileId: '1001',
      userName: '12345678',
    });
    expect((await profileOf(token)).name).toBe('林秀兰');
  });

  it('never sends the SMS code back', async () => {
    const sent = await client.call('POST', '/api/auth/sendSms', {
      body: { mobile: '13800000000' },
    });
    expect(sent.code).toBe(200);
    expect(JSON.stringify(sent.data)).not.toContain('123456');
    // `toEqual` with a single key also rules out any further field in the answer, whatever it
    // might be called.
    expect(data<Record<string, unknown>>(sent)).toEqual({ msgId: expect.any(String) });
  });

  // Each row is wrong in one respect. The malformed phone has the right length of 11 digits but
  // begins with 12, and the last row pairs a valid phone and code with a `msgId` that was not
  // issued.
  it.each([
    ['a wrong password', '/api/auth/login', { username: '12345678', password: 'abc12346' }],
    ['an unknown carrier token', '/api/auth/loginQuick', { loginToken: 'forged' }],
    ['a malformed phone', '/api/auth/sendSms', { mobile: '12345678901' }],
    [
      'a code for a message never sent',
      '/api/auth/loginBySms',
      { mobile: '13800000000', msgId: 'x', code: '123456' },
    ],
  ])('refuses %s with a message for the user and no token', async (_case, path, body) => {
    const answer = await client.call('POST', path, { body });
    expect(answer).toMatchObject({ status: 200, code: 20001, data: null });
  });

  it('refuses a wrong SMS code', async () => {
    // A real message is requested first, so the wrong code is the sole reason left for the
    // refusal.
    const sent = await client.call('POST', '/api/auth/sendSms', {
      body: { mobile: '13800000000' },
    });
    const answer = await client.call('POST', '/api/auth/loginBySms', {
      body: { mobile: '13800000000', msgId: data<{ msgId: string }>(sent).msgId, code: '654321' },
    });
    expect(answer.code).toBe(20001);
  });

  it('leads account B, then a new phone, to a profile without a name; the questionnaire save completes it', async () => {
    // Account B already has a profile, whose name is null. The new phone further down has no
    // profile at all, which shows as an empty `curUserProfileId`.
    const b = await smsToken('13900000000');
    expect((await profileOf(b)).name).toBeNull();

    const fresh = await smsToken('13700001234');
    expect((await accountOf(fresh)).curUserProfileId).toBe('');
    const saved = await client.call('POST', '/api/user/saveUserProfile', {
      token: fresh,
      body: {
        id: null,
        name: '新用户',
        nickname: '新用户',
        gender: '男',
        occupation: null,
        birthdate: '1990-03-07',
        birthCity: '北京市 北京市',
        birthAddress: null,
        currentCity: '北京市 北京市',
        currentAddress: null,
      },
    });
    expect(saved.code).toBe(200);
    const id = data<{ id: string }>(saved).id;
    // Saving with a null id creates the profile and also makes it the one in use; without the
    // second step the next read would not find it.
    expect((await accountOf(fresh)).curUserProfileId).toBe(id);
    expect(await profileOf(fresh)).toMatchObject({ id, name: '新用户', birthdate: '1990-03-07' });
  });

  it('adds a profile for a save without id, keeping the others; a refused add keeps the one in use', async () => {
    const a = await client.signInA();
    // `body` is spread last, so `add({})` sends a valid profile and `add({ gender: 'x' })`
    // overrides just the gender with a bad value.
    const add = (body: Record<string, unknown>) =>
      client.call('POST', '/api/user/saveUserProfile', {
        token: a,
        body: { id: null, name: '林小兰', nickname: '林小兰', gender: '女', ...body },
      });
    const added = data<{ id: string }>(await add({})).id;
    expect(added).not.toBe('1001');
    expect((await accountOf(a)).curUserProfileId).toBe(added);
    const list = data<{ id: string; name: string }[]>(
      await client.call('GET', '/api/user/getUserProfileList', { token: a }),
    );
    // Account A starts with two profiles, 1001 and 1003. The list keeps that order and puts the
    // added one at the end.
    expect(list.map((p) => [p.id, p.name])).toEqual([
      ['1001', '林秀兰'],
      ['1003', '张卫东'],
      [added, '林小兰'],
    ]);

    // After the refused add the list must still hold 3 profiles, and the one added before must
    // still be in use. A server that created the profile before validating it would fail here.
    expect((await add({ gender: 'x' })).code).toBe(20001);
    expect((await accountOf(a)).curUserProfileId).toBe(added);
    expect(
      data<unknown[]>(await client.call('GET', '/api/user/getUserProfileList', { token: a })),
    ).toHaveLength(3);
  });

  it('deletes a profile; the current one hands over to the first remaining, the last one stays', async () => {
    const a = await client.signInA();
    const remove = (userProfileId: string) =>
      client.call('DELETE', '/api/user/deleteUserProfile', { token: a, query: { userProfileId } });
    const list = async () =>
      data<{ id: string }[]>(
        await client.call('GET', '/api/user/getUserProfileList', { token: a }),
      ).map((p) => p.id);

    // Deleting 1001 leaves 1003 as the first remaining profile, so it takes over. It is then the
    // last one and cannot be deleted, and the account goes on using it.
    expect((await remove('1001')).code).toBe(200);
    expect((await accountOf(a)).curUserProfileId).toBe('1003');
    expect(await list()).toEqual(['1003']);
    expect((await remove('1003')).code).toBe(20001);
    expect((await accountOf(a)).curUserProfileId).toBe('1003');
    // 1002 is account B's profile, so A's request for it is refused as well.
    expect((await remove('1002')).code).toBe(20001);
  });
});

describe('passwords', () => {
  // Restored here and not at the end of a test, so a failing assertion cannot leave later tests
  // with a frozen clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  const login = (password: string) =>
    client.call('POST', '/api/auth/login', { body: { username: '12345678', password } });

  it("a change ends the account's other sessions and keeps the one that made it", async () => {
    // Two sign-ins to one account give two sessions; the password is changed through the second
    // one. The first must then get 401 while the second still works.
    const other = await client.signInA();
    const current = await client.signInA();
    const change = await client.call('POST', '/api/user/changePassword', {
      token: current,
      body: { oldPassword: 'abc12345', newPassword: 'new-secret' },
    });
    expect(change.code).toBe(200);
    expect((await client.call('GET', '/api/user/getAccountInfo', { token: other })).status).toBe(
      401,
    );
    expect((await client.call('GET', '/api/user/getAccountInfo', { token: current })).code).toBe(
      200,
    );
    expect((await login('new-secret')).code).toBe(200);
  });

  it('refuses even the right password for a minute after five wrong ones', async () => {
    // Only `Date` is faked. Real timers keep running, which the HTTP calls between client and
    // server need.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) expect((await login('wrong')).msg).toBe('账号或密码错误');
    // The password is right this time, so the refusal comes from the lock. Its message has to
    // differ from the one for a wrong password.
    const locked = await login('abc12345');
    expect(locked).toMatchObject({ code: 20001, data: null });
    expect(locked.msg).not.toBe('账号或密码错误');
    // The clock stands still unless moved: 59 s after the lock the right password is still
    // refused, and 2 s later, at 61 s, it works. The attempt made at 59 s must not start the
    // minute again.
    vi.setSystemTime(Date.now() + 59_000);
    expect((await login('abc12345')).code).toBe(20001);
    vi.setSystemTime(Date.now() + 2_000);
    expect((await login('abc12345')).code).toBe(200);
  });

  it('counts wrong old passwords of a change too; a reset or a right sign-in clears the count', async () => {
    const token = await client.signInA();
    // Four failures stay below the limit of five, so the right password still gets in. Four more
    // follow, and the wrong old password sent to `changePassword` is the fifth, after which even
    // the right password is refused until the reset.
    for (let i = 0; i < 4; i++) await login('wrong');
    expect((await login('abc12345')).code).toBe(200);
    for (let i = 0; i < 4; i++) await login('wrong');
    await client.call('POST', '/api/user/changePassword', {
      token,
      body: { oldPassword: 'wrong', newPassword: 'new-secret' },
    });
    expect((await login('abc12345')).code).toBe(20001);
    await client.call('POST', '/__control/reset');
    expect((await login('abc12345')).code).toBe(200);
  });
});

describe('uploads', () => {
  // The second item holds the extra fields a path needs beside the file, so that the missing file
  // is what the refusal is about.
  const UPLOADS: Array<[string, Record<string, string>]> = [
    ['/api/user/uploadAvatar', {}],
    ['/api/user/uploadUserBackground', {}],
    ['/api/user/uploadAudio', {}],
    ['/api/memory/uploadPicture', {}],
    ['/api/memory/uploadMemory', { type: 'pdf' }],
  ];

  it.each(UPLOADS)('%s takes a JSON object in the file slot for no file', async (path, extra) => {
    const token = await client.signInA();
    const uploads = async () =>
      data<{ memory: unknown[] }>(
        await client.call('POST', '/api/memory/searchMemoryUpload', { token }),
      ).memory;
    const before = await uploads();
    // These objects imitate a parsed upload but arrive as plain JSON: one with a negative size,
    // one without a type and one wrapped in an array. Each must be refused as if no file had been
    // sent.
    for (const file of [
      { filename: 'x.pdf', mimetype: 'application/pdf', size: -1e15 },
      { filename: 'x.jpg', size: 3 },
      [{ filename: 'x.jpg', mimetype: 'image/jpeg', size: 3 }],
    ]) {
      const answer = await client.call('POST', path, { token, body: { ...extra, file } });
      expect(answer).toMatchObject({ status: 200, code: 20001 });
    }
    // Nothing may have been listed on the way to a refusal; a record with the size -1e15 would
    // show up here.
    expect(await uploads()).toEqual(before);
  });

  const BOUNDARY = 'standin-boundary';
  // The part stops after its content, without the closing `--standin-boundary--`. With a correct
  // header this is the truncated case; with a header that names no boundary the same bytes fail
  // earlier.
  const part = `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\nabc`;
  it.each([
    ['no boundary', 'multipart/form-data', part],
    ['a truncated body', `multipart/form-data; boundary=${BOUNDARY}`, part],
    ['a body that is no multipart', `multipart/form-data; boundary=${BOUNDARY}`, '{"file":1}'],
  ])('answers a multipart body with %s with 400', async (_c, type, body) => {
    const token = await client.signInA();
    // One path needs a session and the other does not, so both ways into the server have to cope
    // with a broken body. The path is handed to `expect` as a label, which tells the two apart
    // when one fails.
    for (const [path, sender] of [
      ['/api/memory/uploadPicture', token],
      ['/api/auth/login', ''],
    ] as const) {
      // `fetch` is called directly so that the content type and the raw body go out exactly as the
      // row states them.
      const res = await fetch(client.base + path, {
        method: 'POST',
        headers: { 'content-type': type, token: sender },
        body,
      });
      expect(res.status, path).toBe(400);
    }
  });

  it.each([
    ['a path that does not exist', '/api/no-such-endpoint', 404],
    ['an endpoint without a session', '/api/memory/uploadPicture', 401],
  ])('answers a multipart body to %s before reading a part', async (_c, path, status) => {
    // A body that never ends: only an answer given before reading it can arrive.
    let sent = 0;
    // The first pull sends the part's header and the next 18 send 64 KiB each, 1152 KiB in all.
    // After that nothing is enqueued and the stream is not closed, so a server that waits for the
    // end of the body leaves this test to time out.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 1;
        if (sent === 1) {
          controller.enqueue(
            new TextEncoder().encode(
              `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
            ),
          );
        } else if (sent < 20) controller.enqueue(new Uint8Array(64 * 1024));
      },
    });
    // Node's `fetch` demands `duplex: 'half'` for a body that is a stream.
    const res = await fetch(client.base + path, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      body: endless,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(status);
  });

  it('refuses more files in one request than the app ever sends', async () => {
    const token = await client.signInA();
    const form = new FormData();
    // Eight files, `pic0` to `pic7`, go to an endpoint that looks at three. The limit works on the
    // request as a whole, hence HTTP 413 and not a refusal code.
    for (let i = 0; i < 8; i++)
      form.append('pic' + String(i), new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    const answer = await client.call('POST', '/api/user/feedback', {
      token,
      body: form,
    });
    expect(answer.status).toBe(413);
  });

  it("never echoes the client's file name in a stored file", async () => {
    const token = await client.signInA();
    const form = new FormData();
    // The file name is the marker here. It must be missing from the returned path and also from
    // the content that the path serves.
    form.append('file', new Blob(['notes'], { type: 'text/plain' }), 'secret-name.txt');
    const path = data<string>(
      await client.call('POST', '/api/user/uploadAudio', { token, body: form }),
    );
    expect(path).not.toContain('secret-name');
    const res = await fetch(client.base + path, { headers: { token } });
    expect(res.status).toBe(200);
    expect(await res.text()).not.toContain('secret-name');
  });
});

describe('access', () => {
  it.each([
    ['GET', '/api/user/getAccountInfo'],
    ['POST', '/api/user/getProfileInfo'],
    ['GET', '/api/memory/unclassifiedMemoryCards'],
    ['DELETE', '/api/memory/deleteMemory'],
    ['POST', '/api/memory/uploadPicture'],
  ])('%s %s answers HTTP 401 without a valid token', async (method, path) => {
    // An absent session and an invented token must be answered alike.
    for (const token of ['', 'standin-token-forged']) {
      expect((await client.call(method, path, { token })).status).toBe(401);
    }
  });

  it('ends the session at logout and serves the public endpoints without one', async () => {
    const token = await client.signInA();
    // The same token is used before and after the logout, so the 401 that follows shows that the
    // server itself dropped the session.
    expect((await client.call('GET', '/api/user/logout', { token })).code).toBe(200);
    expect((await client.call('GET', '/api/user/getAccountInfo', { token })).status).toBe(401);
    // No token is sent. Version 1000 counts as up to date, while a later test asks with 999 to be
    // given a package.
    const version = await client.call('GET', '/api/public/getVersion', {
      query: { versionNum: 1000 },
    });
    expect(version).toMatchObject({ status: 200, data: { isShowBox: false, forcedUpdate: false } });
  });
});

describe('paging', () => {
  interface Paged {
    records: Array<{ id: string }>;
    total: number;
    size: number;
    current: number;
    pages: number;
  }

  it.each([
    ['GET', '/api/biography/myBiographyList'],
    ['GET', '/api/user/getChatRecord'],
    ['GET', '/api/memory/unclassifiedMemoryCards'],
    ['POST', '/api/userFollow/getMyFollows'],
    ['GET', '/api/memoryPublish/getActivityPublishList'],
  ])('%s %s pages by one rule', async (method, path) => {
    const token = await client.signInA();
    // The same two values travel in the query for GET and in the body for POST, so one set of
    // expectations covers both kinds of list.
    const list = async (current: number, size: number) => {
      const query = { current, size };
      const answer = await client.call(
        method,
        path,
        method === 'GET' ? { token, query } : { token, body: query },
      );
      return data<Paged>(answer);
    };
    // A page of 1000 stands for the full list, and the expectations below are derived from it. The
    // total has to exceed 1, or there would be no second page to ask for.
    const all = await list(1, 1000);
    expect(all.total).toBeGreaterThan(1);
    // With one record per page, page 2 holds the list's second record and there are as many pages
    // as records.
    expect(await list(2, 1)).toMatchObject({
      records: [all.records[1]],
      total: all.total,
      size: 1,
      current: 2,
      pages: all.total,
    });
    // Zero for both falls back to page 1 with 10 records, and a size of 5000 is cut to 1000;
    // neither is an error.
    expect(await list(0, 0)).toMatchObject({ size: 10, current: 1 });
    expect((await list(1, 5000)).size).toBe(1000);
  });
});

describe('phone numbers', () => {
  // The other fields are filled in so that the phone is judged first: `msgId` 'x' was not issued,
  // yet the message must be the one about the phone number.
  it.each([
    ['/api/auth/sendSms', 'mobile', {}],
    ['/api/auth/loginBySms', 'mobile', { msgId: 'x', code: '123456' }],
    ['/api/user/changeMobile', 'mobile', { msgId: 'x', code: '123456' }],
    ['/api/biography/firstManualEdit', 'manualEditPhone', { biographyId: 'b1001a' }],
  ])('%s refuses a number that is not a mainland mobile', async (path, key, extra) => {
    const token = await client.signInA();
    // In turn: a bad prefix, 10 digits, 12 digits, a valid number followed by a line break, and a
    // number instead of a string.
    for (const phone of ['12345678901', '1380000000', '138000000000', '13800000000\n', 12]) {
      const answer = await client.call('POST', path, { token, body: { ...extra, [key]: phone } });
      // The label goes through `JSON.stringify` so that the line break is visible in a failure.
      expect(answer, JSON.stringify(phone)).toMatchObject({
        code: 20001,
        msg: '请输入正确的手机号码',
      });
    }
  });
});

describe('writes', () => {
  it('keeps an edited card for later reads until the world is reset', async () => {
    const token = await client.signInA();
    const read = () =>
      client.call('GET', '/api/memory/readMemoryCard', {
        token,
        query: { memoryCardId: '1001-m05' },
      });
    // The card is kept as it was before the edit, to be compared in full after the reset.
    const before = data<Record<string, unknown>>(await read());
    // The pictures are sent as three slots, with empty strings for the unused ones; the first slot
    // comes back as `picture1`. The date may leave the day open as `--`.
    const edit = await client.call('POST', '/api/memory/editMemory', {
      token,
      body: {
        id: '1001-m05',
        title: '改过的标题',
        content: '改过的内容',
        agentTime: '1965/02/--',
        pictures: ['/files/memory/1001-m01-1.svg', '', ''],
      },
    });
    expect(edit.code).toBe(200);
    expect(data(await read())).toMatchObject({
      title: '改过的标题',
      content: '改过的内容',
      agentTime: '1965/02/--',
      picture1: '/files/memory/1001-m01-1.svg',
    });
    await client.call('POST', '/__control/reset');
    // A new sign-in is made for the world after the reset, and `toEqual` then compares the entire
    // card, so a field the edit changed and the reset missed would show.
    const again = await client.signInA();
    const restored = await client.call('GET', '/api/memory/readMemoryCard', {
      token: again,
      query: { memoryCardId: '1001-m05' },
    });
    expect(data(restored)).toEqual(before);
  });

  it('refuses malformed writes and leaves the data as it was', async () => {
    const token = await client.signInA();
    // One field is wrong in each body: a date in another notation, a number as the title, a string
    // where the list of pictures belongs.
    for (const body of [
      { id: '1001-m05', agentTime: '65年' },
      { id: '1001-m05', title: 42 },
      { id: '1001-m05', pictures: 'x' },
    ]) {
      expect((await client.call('POST', '/api/memory/editMemory', { token, body })).code).toBe(
        20001,
      );
    }
    // A birth date with slashes is refused although a card's date uses them; profiles take dashes.
    // The read after the loop confirms that gender and birth date are still the seeded ones.
    for (const body of [{ gender: 'x' }, { birthdate: '1990/01/01' }, { name: ['a'] }]) {
      const answer = await client.call('POST', '/api/user/saveUserProfile', {
        token,
        body: { id: '1001', ...body },
      });
      expect(answer.code).toBe(20001);
    }
    expect(await profileOf(token)).toMatchObject({ gender: '女', birthdate: '1958-03-12' });
  });

  it('finds published avatars by their 8-digit account name too', async () => {
    const a = await client.signInA();
    const search = async (label: string) =>
      data<{ records: Array<{ id: string }> }>(
        await client.call('POST', '/api/user/search', {
          token: a,
          body: { current: 1, size: 20, label },
        }),
      ).records.map((r) => r.id);
    // The eight digits are the account name, while the result carries the profile id. A label
    // nobody has gives an empty list, not a refusal.
    expect(await search('30000003')).toEqual(['2003']);
    expect(await search('99999999')).toEqual([]);
  });

  it('shows a follow, a like and the notice they send', async () => {
    const b = await smsToken('13900000000');
    // B's profile has no name in the seed. It gets one first because the notice checked at the end
    // begins with it.
    await client.call('POST', '/api/user/saveUserProfile', {
      token: b,
      body: { id: '1002', name: '小王', nickname: '小王', gender: '男' },
    });
    await client.call('POST', '/api/userFollow/follow', { token: b, body: { followeeId: '1001' } });
    await client.call('POST', '/api/userMemory/liked', {
      token: b,
      body: { memoryId: 'p1001-m18', memoryUserProfileId: '1001' },
    });
    const detail = await client.call('POST', '/api/memoryPublish/getMemoryPublishDetail', {
      token: b,
      body: { memoryId: 'p1001-m18' },
    });
    // `selfLike` and `ifFollow` depend on who asks, so the detail is read with B's token. The
    // total of likes comes as a string.
    expect(data(detail)).toMatchObject({ selfLike: 1, ifFollow: 1, likedTotal: '3' });

    // From here on the other side is checked: A must find B among the followers and a notice about
    // it at the head of the message list.
    const a = await client.signInA();
    const fans = data<{ records: Array<{ id: string }> }>(
      await client.call('POST', '/api/userFollow/getMyFun', {
        token: a,
        body: { current: 1, size: 10 },
      }),
    );
    expect(fans.records.map((r) => r.id)).toContain('1002');
    const follows = data<{ records: Array<{ content: string }> }>(
      await client.call('GET', '/api/userMessages/list', {
        token: a,
        query: { current: 1, size: 20, ifRead: -1, useType: 5 },
      }),
    );
    expect(follows.records[0]?.content).toBe('小王关注了你');
  });

  it('checks the real name: refuses minors with 20003, verifies adults', async () => {
    const token = await smsToken('13900000000');
    const init = (idCard: string) =>
      client.call('POST', '/api/user/realAuthInit', {
        token,
        body: { name: '小王', idCard, metaInfo: '{"device":"standin"}' },
      });
    // Digits 7 to 14 of a mainland identity number are the birth date and the last one is a check
    // digit. The first number is well formed but belongs to someone born in 2015, so age is what
    // refuses it. The second differs from the adult's in its last digit alone, 8 for 7, and is
    // refused as invalid with 20001.
    expect((await init('110105201501010017')).code).toBe(20003);
    expect((await init('110105199003070018')).code).toBe(20001);
    const adult = await init('110105199003070017');
    const { certifyId } = data<{ certifyId: string }>(adult);
    expect(certifyId).toEqual(expect.any(String));
    // Starting the check verifies nobody yet: `authStatus` stays '0' until `realAuthDescribe` is
    // called with the `certifyId`.
    expect((await profileOf(token)).authStatus).toBe('0');
    await client.call('POST', '/api/user/realAuthDescribe', { token, body: { certifyId } });
    expect((await profileOf(token)).authStatus).toBe('1');
  });

  // The second row hides a mixed-case word inside a longer text, so comparing the whole text would
  // not find it. The third is an ordinary name that has to pass.
  it.each([
    ['敏感词', 20001],
    ['我的BadWord名字', 20001],
    ['林秀兰', 200],
  ])('checks %s for sensitive words', async (text, code) => {
    const token = await client.signInA();
    const answer = await client.call('GET', '/api/public/checkSensitive', {
      token,
      query: { text },
    });
    expect(answer.code).toBe(code);
  });

  it('stores an uploaded picture and serves it; streams the update package with its length', async () => {
    const token = await client.signInA();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'x.jpg');
    const upload = await client.call('POST', '/api/memory/uploadPicture', { token, body: form });
    const { url } = data<{ url: string }>(upload);
    expect(url).toMatch(/^\/files\/uploads\//);
    // The stored picture is fetched here without a token header.
    expect((await fetch(client.base + url)).status).toBe(200);

    const version = data<{ url: string }>(
      await client.call('GET', '/api/public/getVersion', { query: { versionNum: 999 } }),
    );
    // The length announced for HEAD is compared with the bytes that a GET really delivers, so a
    // wrong `content-length` is caught.
    const head = await fetch(client.base + version.url, { method: 'HEAD' });
    const length = Number(head.headers.get('content-length'));
    expect(length).toBeGreaterThan(0);
    const body = await (await fetch(client.base + version.url)).arrayBuffer();
    expect(body.byteLength).toBe(length);
  });

  // The age limit is tested at its edge: turning 18 today is enough, 17 is not. Withdrawing, with
  // `publish` 0, is allowed at any age.
  it.each([
    ['under 18 today', -17, 1, 20001, '根据国家要求，数字分身功能仅面向成年人开放，敬请理解'],
    ['18 today', -18, 1, 200, undefined],
    ['under 18, withdrawing', -17, 0, 200, undefined],
  ])('publishing for a profile born %s', async (_, years, publish, code, msg) => {
    const token = await client.signInA();
    // The birth date is worked out from today so that the ages stay true whenever the test runs.
    // `getMonth()` counts from 0, hence the added 1.
    const birth = new Date();
    birth.setFullYear(birth.getFullYear() + years);
    const birthdate = [birth.getFullYear(), birth.getMonth() + 1, birth.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    await client.call('POST', '/api/user/saveUserProfile', {
      token,
      body: { id: '1001', birthdate },
    });
    const answer = await client.call('POST', '/api/user/publishDigitalAvatar', {
      token,
      body: { publish },
    });
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
    // The seeded avatar is already published, so a refused request has to leave the value at 1,
    // while an accepted one stores what was sent.
    expect((await profileOf(token)).avatarPublish).toBe(code === 200 ? publish : 1);
  });

  it('refuses to publish an avatar without a cloned voice (20002)', async () => {
    const token = await smsToken('13900000000');
    const answer = await client.call('POST', '/api/user/publishDigitalAvatar', {
      token,
      body: { publish: 1 },
    });
    // The missing voice has a code of its own, distinct from the general 20001, so a client can
    // tell the two apart.
    expect(answer.code).toBe(20002);
  });
});

describe('lifecycles', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('generates a biography, checks its names and places, and sends it to revision and back', async () => {
    // With `Date` faked the test can jump hours ahead while the requests themselves run in real
    // time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await client.signInA();
    const created = await client.call('POST', '/api/biography/biographyCreate', {
      token,
      body: { whichPerson: '第一人称', ids: '1001-m01,1001-m02' },
    });
    const id = data<string>(created);
    // Reading the detail does not move the generation forward, unlike `listed` below, so it can be
    // used between the steps to look at the state.
    const detail = async () =>
      data<{ status: number; draftStatus: number; submit: number; simplyContent: string }>(
        await client.call('GET', '/api/biography/readBiography', {
          token,
          query: { biographyId: id },
        }),
      );
    const listed = async () =>
      data<{ records: Array<{ id: string; status: number }> }>(
        await client.call('GET', '/api/biography/myBiographyList', {
          token,
          query: { current: 1, size: 100, status: 0 },
        }),
      ).records.find((r) => r.id === id)?.status;
    // Generating for the owner's first two list requests, whatever the time; a draft from the third.
    expect((await detail()).status).toBe(-1);
    // An hour passes and the status is still -1. Two list requests are then used up, and the third
    // one reports 0.
    vi.setSystemTime(Date.now() + 3600 * 1000);
    expect(await listed()).toBe(-1);
    expect(await listed()).toBe(-1);
    expect((await detail()).status).toBe(-1);
    expect(await listed()).toBe(0);
    expect(await detail()).toMatchObject({ status: 0, draftStatus: 0, submit: 0 });

    const check = async () =>
      data<{ draftStatus: number; array: string[] }>(
        await client.call('GET', '/api/biography/checkBiography', {
          token,
          query: { biographyId: id },
        }),
      );
    expect((await check()).array).toEqual(['林秀兰']);
    // Each key beside `biographyId` is a name from the check list and its value is the correction.
    // The step raises `draftStatus` from 0 to 1, and from then on the check returns places in
    // place of names.
    await client.call('POST', '/api/biography/modifyNames', {
      token,
      body: { biographyId: id, 林秀兰: '林秀蘭' },
    });
    expect(await check()).toEqual({ draftStatus: 1, array: ['浙江省 杭州市'] });
    // The place is sent back unchanged, which confirms it. That completes the second step, and
    // `submit` turns to 1.
    await client.call('POST', '/api/biography/modifyPlaces', {
      token,
      body: { biographyId: id, '浙江省 杭州市': '浙江省 杭州市' },
    });
    expect(await detail()).toMatchObject({ draftStatus: 2, submit: 1 });

    const list = data<{ remainCreateBiography: number }>(
      await client.call('GET', '/api/biography/myBiographyList', {
        token,
        query: { current: 1, size: 100, status: 0 },
      }),
    );
    // The one biography has used up the allowance, so another creation is refused even with a card
    // that was not used before.
    expect(list.remainCreateBiography).toBe(0);
    const again = await client.call('POST', '/api/biography/biographyCreate', {
      token,
      body: { whichPerson: '第一人称', ids: '1001-m03' },
    });
    expect(again.code).toBe(20001);

    // Without the final biography of the seed: only one may be in revision or final.
    await client.call('DELETE', '/api/biography/deleteBiography', {
      token,
      query: { biographyId: 'b1001b' },
    });
    const revision = {
      biographyId: id,
      manualEditPhone: '13800000000',
      manualEditProblemDesc: '年份',
    };
    await client.call('POST', '/api/biography/firstManualEdit', { token, body: revision });
    expect((await detail()).status).toBe(1);
    // The first cancellation comes one hour after the request and succeeds. The request is then
    // made again, and a cancellation three hours after it is refused, so the limit lies somewhere
    // between the two.
    vi.setSystemTime(Date.now() + 3600 * 1000);
    await client.call('GET', '/api/biography/cancelFirstManualEdit', {
      token,
      query: { biographyId: id },
    });
    expect((await detail()).status).toBe(0);
    await client.call('POST', '/api/biography/firstManualEdit', { token, body: revision });
    vi.setSystemTime(Date.now() + 3 * 3600 * 1000);
    const late = await client.call('GET', '/api/biography/cancelFirstManualEdit', {
      token,
      query: { biographyId: id },
    });
    expect(late.code).toBe(20001);
  });

  it('refuses a second biography into revision or final, and the draft stays a draft', async () => {
    const token = await client.signInA();
    const drafts = async () =>
      data<{ records: Array<{ id: string; status: number }> }>(
        await client.call('GET', '/api/biography/myBiographyList', {
          token,
          query: { current: 1, size: 100 },
        }),
      ).records.map((r) => [r.id, r.status]);
    const before = await drafts();
    // The test needs a biography that is already final, so this makes sure the seed still holds
    // one.
    expect(before).toContainEqual(['b1001b', 2]);
    // Both ways out of the draft state are tried on b1001a. They share one rule and must give the
    // same message.
    const requests: Array<[string, object]> = [
      [
        '/api/biography/firstManualEdit',
        { biographyId: 'b1001a', manualEditPhone: '13800000000', manualEditProblemDesc: '年份' },
      ],
      ['/api/biography/confirm', { biographyId: 'b1001a' }],
    ];
    for (const [path, body] of requests) {
      const answer = await client.call('POST', path, { token, body });
      expect([answer.code, answer.msg]).toEqual([20001, '仅可选择1版传记进行人工修订和印刷']);
    }
    // The full list of ids and states is compared, so a refusal that had already moved the draft
    // would be noticed.
    expect(await drafts()).toEqual(before);
  });

  it('serves the example biography "1" to everyone signed in, and lets nobody change it', async () => {
    const token = await client.signInA();
    const example = await client.call('GET', '/api/biography/readBiography', {
      token,
      query: { biographyId: '1' },
    });
    const detail = data<{ id: string; title: string; detailedChapter: unknown[]; status: number }>(
      example,
    );
    // The example has the final status 2 and belongs to no particular user. Being able to read it
    // does not give the right to edit it.
    expect([example.code, detail.id, detail.status]).toEqual([200, '1', 2]);
    expect(detail.title).not.toBe('');
    expect(detail.detailedChapter.length).toBeGreaterThan(0);
    const edit = await client.call('POST', '/api/biography/editBiography', {
      token,
      body: { id: '1', title: '改' },
    });
    expect(edit.code).toBe(20001);
  });

  // The number is the `draftStatus` at which the path applies: names are corrected at 0, places at
  // 1.
  it.each([
    ['/api/biography/modifyNames', 0],
    ['/api/biography/modifyPlaces', 1],
  ])(
    '%s never takes an id key, or one off the check list, for a correction',
    async (path, draftStatus) => {
      const token = await client.signInA();
      // The text is chosen to contain the keys sent later. Were `id` taken for a correction,
      // "idea" would turn into "b1001aea", and the word "biographyId" would suffer if that key
      // were used.
      await client.call('POST', '/api/biography/editBiography', {
        token,
        body: {
          biographyId: 'b1001a',
          title: 'An idea of David',
          simplyContent: 'id: biographyId',
        },
      });
      // Places come second, so the names step is completed first, here with no corrections at all.
      if (draftStatus === 1) {
        await client.call('POST', '/api/biography/modifyNames', {
          token,
          body: { biographyId: 'b1001a' },
        });
      }
      const answer = await client.call('POST', path, {
        token,
        body: { biographyId: 'b1001a', id: 'b1001a', David: 'Dave' },
      });
      // Keys that are not on the check list are ignored and the step still succeeds; David is in
      // the text but was not offered for correction.
      expect(answer.code).toBe(200);
      const detail = data<{ title: string; simplyContent: string }>(
        await client.call('GET', '/api/biography/readBiography', {
          token,
          query: { biographyId: 'b1001a' },
        }),
      );
      expect(detail).toMatchObject({ title: 'An idea of David', simplyContent: 'id: biographyId' });
    },
  );

  it('checks the unchecked cards one after another and merges cards into a new unchecked one', async () => {
    const token = await client.signInA();
    const count = async () =>
      data<{ uncheckMemoryCount: number }>(
        await client.call('GET', '/api/memory/getUncheckMemoryCount', { token }),
      ).uncheckMemoryCount;
    const unchecked = data<{ records: Array<{ id: string }> }>(
      await client.call('GET', '/api/memory/getUncheckMemoryList', {
        token,
        query: { current: 1, size: 100 },
      }),
    ).records.map((r) => r.id);
    // The list and the counter must agree, which also shows that one page of 100 held all the
    // cards.
    expect(unchecked).toHaveLength(await count());
    let next: string | undefined = unchecked[0];
    const seen: string[] = [];
    // Each answer names the card to check next, and null ends the loop. The order followed this
    // way has to equal the order of the list.
    while (next) {
      seen.push(next);
      const answer = await client.call('POST', '/api/memory/checkMemory', {
        token,
        body: { id: next },
      });
      next = data<{ nextMemoryCard: { id: string } | null }>(answer).nextMemoryCard?.id;
    }
    expect(seen).toEqual(unchecked);
    expect(await count()).toBe(0);

    const merged = await client.call('POST', '/api/memory/mergerMemoryCard', {
      token,
      body: { ids: '1001-m03,1001-m04' },
    });
    expect(merged.code).toBe(200);
    // The counter was 0 before, so the 1 is the merged card. Its two sources can no longer be
    // read, and a merge of a single card is refused.
    expect(await count()).toBe(1);
    const gone = await client.call('GET', '/api/memory/readMemoryCard', {
      token,
      query: { memoryCardId: '1001-m03' },
    });
    expect(gone.code).toBe(20001);
    const tooFew = await client.call('POST', '/api/memory/mergerMemoryCard', {
      token,
      body: { ids: '1001-m05' },
    });
    expect(tooFew.code).toBe(20001);
  });

  // The columns are the file name, the final status and the number of cards the upload yields. The
  // name decides the outcome: the second file is processed without producing a card and ends in
  // another status.
  it.each([
    ['日记.pdf', '2', 1],
    ['无事件的日记.pdf', '4', 0],
  ])(
    'lists %s as processing to two queries, then %s, with %d new unchecked card',
    async (name, done, cards) => {
      const token = await client.signInA();
      const uncheckedCount = async () =>
        data<{ uncheckMemoryCount: number }>(
          await client.call('GET', '/api/memory/getUncheckMemoryCount', { token }),
        ).uncheckMemoryCount;
      const before = await uncheckedCount();
      const form = new FormData();
      form.append('type', 'pdf');
      form.append('file', new Blob([new Uint8Array(2048)], { type: 'application/pdf' }), name);
      expect(
        (await client.call('POST', '/api/memory/uploadMemory', { token, body: form })).code,
      ).toBe(200);
      // Each call is a query that moves the processing on, so the number of calls matters: the
      // first and second see '1', the third sees the final status and the fourth shows that it
      // stays.
      const states = async () =>
        data<{ memory: Array<{ name: string; status: string; size: string }> }>(
          await client.call('POST', '/api/memory/searchMemoryUpload', { token }),
        ).memory.find((m) => m.name === name);
      expect(await states()).toMatchObject({ status: '1', size: '2048' });
      expect(await uncheckedCount()).toBe(before);
      expect((await states())?.status).toBe('1');
      expect((await states())?.status).toBe(done);
      expect((await states())?.status).toBe(done);
      // Read twice because the card must be added once, and not again with each later request.
      expect(await uncheckedCount()).toBe(before + cards);
      expect(await uncheckedCount()).toBe(before + cards);
    },
  );

  it('refuses an upload of another type', async () => {
    const token = await client.signInA();
    const wrongType = new FormData();
    wrongType.append('type', 'exe');
    wrongType.append('file', new Blob([new Uint8Array(1)]), 'a.exe');
    expect(
      (await client.call('POST', '/api/memory/uploadMemory', { token, body: wrongType })).code,
    ).toBe(20001);
  });
});

describe('text lengths', () => {
  // Times a small public request including its body. It measures how long the server keeps an
  // uninvolved client waiting.
  const unrelatedRequest = async (): Promise<number> => {
    const started = performance.now();
    await (await fetch(`${client.base}/api/public/getPhoneModel`)).text();
    return performance.now() - started;
  };

  // The caps differ by field, and the nickname is tested on two paths because both can write it.
  it.each([
    ['a nickname', '/api/user/saveUserProfile', 'nickname', 30],
    ['an introduction', '/api/user/editBasicInfo', 'userIntroduction', 30],
    ['a nickname edit', '/api/user/editBasicInfo', 'nickname', 30],
    ['opening words', '/api/user/goAndShare', 'openWords', 50],
    ["the avatar's opening words", '/api/user/saveDigitalAvatar', 'openWords', 50],
    ["the avatar's title", '/api/user/saveDigitalAvatar', 'avatarTitle', 20],
    ["the avatar's description", '/api/user/saveDigitalAvatar', 'avatarDesc', 100],
  ])('refuses %s over its cap and keeps one at the cap', async (_c, path, key, cap) => {
    const token = await client.signInA();
    const profile = async () =>
      data<Record<string, unknown>>(
        await client.call('POST', '/api/user/getProfileInfo', { token }),
      );
    // `saveUserProfile` needs the id, since without one it would add a profile instead of changing
    // 1001. The other paths work on the profile in use.
    const body = (text: string) => ({
      ...(path.endsWith('saveUserProfile') ? { id: '1001' } : {}),
      [key]: text,
    });
    const before = await profile();
    // An emoji counts as one character, as in the app's fields.
    const atCap = '长'.repeat(cap - 1) + '👍';
    expect((await client.call('POST', path, { token, body: body(atCap) })).code).toBe(200);
    const over = await client.call('POST', path, { token, body: body(atCap + '长') });
    expect({ code: over.code, msg: over.msg }).toEqual({ code: 20001, msg: '内容过长' });
    expect(await profile()).not.toEqual(before);
  });

  it('answers a 1 MB field with a refusal, staying responsive meanwhile', async () => {
    const token = await client.signInA();
    // Not awaited yet, so that the timed request runs while this one is being handled. 340,000
    // characters of three bytes each make about 1.02 MB, which is still accepted as a body and
    // refused for the field's length.
    const sent = client.call('POST', '/api/user/saveUserProfile', {
      token,
      body: { id: '1001', nickname: '长'.repeat(340_000) },
    });
    expect(await unrelatedRequest()).toBeLessThan(200);
    expect((await sent).code).toBe(20001);
    const info = data<{ nickname: string }>(
      await client.call('POST', '/api/user/getProfileInfo', { token }),
    );
    expect(info.nickname.length).toBeLessThanOrEqual(30);
  });

  it('answers a JSON body beyond any field with 413', async () => {
    const token = await client.signInA();
    // Three MiB is past what the server accepts as a JSON body, so the answer is HTTP 413 and not
    // the refusal for a long field.
    const answer = await client.call('POST', '/api/user/feedback', {
      token,
      body: { content: 'x'.repeat(3 * 1024 * 1024) },
    });
    expect(answer.status).toBe(413);
  });
});
