/*
 * Checks over HTTP which requests three callers get through: account A, account B and a caller
 * with an empty token. Before each test the server is reset, A and B sign in afresh, and A uploads
 * a recording and a picture. The first group crosses a table of probes with the callers named in
 * each row, and a probe boils its answer down to one of three words. The second group also gives B
 * a profile, lets B try to act on what A owns, and often compares A's or B's data before and
 * after, because a refusal code alone does not prove that nothing changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Answer, type TestClient } from './testClient';

let client: TestClient;

beforeAll(async () => {
  client = await startStandIn();
});

afterAll(() => client.close());

type Who = 'A' | 'B' | 'nobody';
type Outcome = 'allowed' | 'refused' | 'signed out';

/** What account A has put on the server before each row runs. */
interface Stored {
  recording: string;
  picture: string;
}

/**
 * Both are filled again before each test and are still undefined while the table of rows is being
 * built. Read them inside a probe or test body, never directly in a row's fields.
 */
let tokens: Record<Who, string>;
let stored: Stored;

/**
 * Hands back the whole answer because the two routes used in the setup differ: the audio route's
 * data is the address itself, the picture route's data is an object with a url.
 */
const upload = async (path: string, token: string, type: string, name: string) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(64)], { type }), name);
  return client.call('POST', path, { token, body: form });
};

beforeEach(async () => {
  // Must stay first: the tokens and uploads made below belong to the state after the reset, and
  // would be at its mercy if it came later.
  await client.call('POST', '/__control/reset');
  const sent = await client.call('POST', '/api/auth/sendSms', { body: { mobile: '13900000000' } });
  // The sign-in needs the id of a message sent to the same number, and an id is used up by a
  // successful sign-in, so each run asks for a new one.
  const msgId = (sent.data as { msgId: string }).msgId;
  const b = await client.call('POST', '/api/auth/loginBySms', {
    body: { mobile: '13900000000', msgId, code: '123456' },
  });
  tokens = { A: await client.signInA(), B: (b.data as { token: string }).token, nobody: '' };
  const recording = await upload('/api/user/uploadAudio', tokens.A, 'audio/mp4', 'mine.m4a');
  const picture = await upload('/api/memory/uploadPicture', tokens.A, 'image/jpeg', 'mine.jpg');
  stored = {
    recording: recording.data as string,
    picture: (picture.data as { url: string }).url,
  };
});

/**
 * The HTTP status is looked at before the code in the body. An answer with code 20001 and a status
 * other than 401 is "refused", and so is any other code but 200.
 */
const ofAnswer = (answer: Answer): Outcome =>
  answer.status === 401 ? 'signed out' : answer.code === 200 ? 'allowed' : 'refused';

/**
 * Files are judged by HTTP status alone, so a 404 counts as "refused" just as a 403 does. The path
 * is glued to the base address and has to start with a slash.
 */
const fetchFile = async (path: string, token: string, method = 'GET'): Promise<Outcome> => {
  const res = await fetch(client.base + path, { method, headers: { token } });
  if (res.status === 401) return 'signed out';
  return res.status === 200 ? 'allowed' : 'refused';
};

/**
 * The row's fields are spread last, so a row can replace the empty userAudioId with an existing
 * voice slot such as v101.
 */
const clone = (token: string, fields: Record<string, string>) =>
  client.call('POST', '/api/user/cloneAudio', {
    token,
    body: { userAudioId: '', text: '夜幕低垂', ...fields },
  });

/**
 * A list of what is permitted, not of what is forbidden: a sender field added on the server fails
 * the message row until it is named here.
 */
const PUBLIC_SENDER_KEYS = ['avatarUrl', 'id', 'name', 'nickname'];

// Who may read or change what: account A owns a cloned voice (v101), a recording and a picture.
const rows: Array<{
  what: string;
  probe: (token: string) => Promise<Outcome>;
  /**
   * A caller left out gets no test for that row, which is different from expecting a refusal.
   */
  expected: Partial<Record<Who, Outcome>>;
}> = [
  {
    what: "listen to A's cloned voice",
    probe: async (token) =>
      ofAnswer(
        await client.call('GET', '/api/user/tryListen', { token, query: { audioId: 'v101' } }),
      ),
    expected: { A: 'allowed', B: 'refused', nobody: 'signed out' },
  },
  {
    what: 'listen to a system voice',
    probe: async (token) =>
      ofAnswer(
        await client.call('GET', '/api/user/tryListen', { token, query: { audioId: 'v001' } }),
      ),
    expected: { A: 'allowed', B: 'allowed', nobody: 'signed out' },
  },
  {
    what: "clone from the file of A's cloned voice",
    probe: async (token) => ofAnswer(await clone(token, { audioPath: '/files/voices/v101.wav' })),
    expected: { A: 'allowed', B: 'refused', nobody: 'signed out' },
  },
  {
    what: "clone from A's uploaded recording",
    probe: async (token) => ofAnswer(await clone(token, { audioPath: stored.recording })),
    expected: { A: 'allowed', B: 'refused', nobody: 'signed out' },
  },
  {
    what: "clone again into A's voice slot",
    probe: async (token) =>
      ofAnswer(await clone(token, { userAudioId: 'v101', audioPath: stored.recording })),
    expected: { A: 'allowed', B: 'refused' },
  },
  {
    what: "fetch the file of A's cloned voice",
    probe: (token) => fetchFile('/files/voices/v101.wav', token),
    expected: { A: 'allowed', B: 'refused', nobody: 'signed out' },
  },
  {
    what: "ask for the length of A's cloned voice",
    // HEAD sends no body, but its headers could still tell the length, so it has to be guarded
    // like GET.
    probe: (token) => fetchFile('/files/voices/v101.wav', token, 'HEAD'),
    expected: { A: 'allowed', B: 'refused', nobody: 'signed out' },
  },
  {
    what: "fetch A's uploaded recording",
    probe: (token) => fetchFile(stored.recording, token),
    expected: { A: 'allowed', B: 'refused', nobody: 'signed out' },
  },
  {
    what: 'fetch a system voice file',
    // The file is open even without a token, while listening to the same voice v001 through
    // tryListen requires a sign-in.
    probe: (token) => fetchFile('/files/voices/v001.wav', token),
    expected: { A: 'allowed', B: 'allowed', nobody: 'allowed' },
  },
  {
    what: "fetch A's uploaded picture (pictures are shown in public places)",
    probe: (token) => fetchFile(stored.picture, token),
    expected: { A: 'allowed', B: 'allowed', nobody: 'allowed' },
  },
  {
    what: "read other users' phone, birth date or address in message rows",
    // Here "allowed" means that a private field was found, so "refused" is the good result even
    // for A.
    probe: async (token) => {
      const list = await client.call('GET', '/api/userMessages/list', {
        token,
        query: { current: 1, size: 20, ifRead: -1, useType: 5 },
      });
      const records = (list.data as { records: Array<{ userProfile: object | null }> }).records;
      // On an empty list some() returns false and the row would pass without having looked at a
      // single sender.
      expect(records.length).toBeGreaterThan(0);
      const exposed = records.some((r) =>
        Object.keys(r.userProfile ?? {}).some((k) => !PUBLIC_SENDER_KEYS.includes(k)),
      );
      return exposed ? 'allowed' : 'refused';
    },
    expected: { A: 'refused' },
  },
];

describe('authorization', () => {
  it.each(
    rows.flatMap(({ what, probe, expected }) =>
      Object.entries(expected).map(([who, outcome]) => [what, who as Who, outcome, probe] as const),
    ),
  )('%s as %s: %s', async (_what, who, outcome, probe) => {
    // The token is looked up here, after the setup has run. A row with three expected callers
    // gives three tests, one with only A gives one.
    expect(await probe(tokens[who])).toBe(outcome);
  });

  it('gives uploads unguessable addresses', async () => {
    const again = await upload('/api/memory/uploadPicture', tokens.A, 'image/jpeg', 'again.jpg');
    // Takes the last path segment without its extension, so "/x/ab12.jpg" gives "ab12"; an address
    // that does not match gives an empty string and fails the checks below. Both pictures hold the
    // same 64 zero bytes, so a name computed from the content alone would come out equal and fail
    // too.
    const [first, second] = [stored.picture, (again.data as { url: string }).url].map(
      (url) => /\/([^/.]+)\.\w+$/.exec(url)?.[1] ?? '',
    );
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
  });
});

describe('what another signed-in profile may read, change or do', () => {
  let profileB: string;

  // Runs after the file-level setup, so tokens.B is already the new one.
  beforeEach(async () => {
    const saved = await client.call('POST', '/api/user/saveUserProfile', {
      token: tokens.B,
      body: { name: '林', nickname: '小林', gender: '男' },
    });
    profileB = (saved.data as { id: string }).id;
  });

  // The lists name their ids differently, and the first one present wins. A record with none of
  // them still yields an entry, the string "undefined", and so still counts towards the length.
  const ids = (answer: Answer): string[] =>
    (answer.data as { records: Array<Record<string, unknown>> }).records.map((r) =>
      String(r.id ?? r.userProfileId ?? r.memoryId ?? r.biographyId ?? r.avatarId),
    );
  /** "allowed" when the list answered is A's own (the seed gives A some of each). */
  const readsAList = async (path: string, body: Record<string, unknown>, token: string) =>
    ids(await client.call('POST', path, { token, body: { current: 1, size: 10, ...body } }))
      .length > 0
      ? 'allowed'
      : 'refused';

  const ownLists: Array<[string, string, Record<string, unknown>]> = [
    ['follows', '/api/userFollow/getMyFollows', { curUserProfileId: '1001' }],
    ['liked posts', '/api/userMemory/getLikes', { memoryId: 0, memoryUserProfileId: '1001' }],
    [
      'liked biographies',
      '/api/userBiography/getLikes',
      { biographyId: 0, biographyUserProfileId: '1001' },
    ],
    ['liked avatars', '/api/userAvatar/getMyLikes', { avatarId: '1001' }],
  ];
  it.each(ownLists)(
    "reads A's %s only as A, whatever profile id is named",
    async (_w, path, body) => {
      // A's own read comes first to show that the list has entries; without it, an empty answer to
      // B would prove nothing.
      expect(await readsAList(path, body, tokens.A)).toBe('allowed');
      expect(await readsAList(path, body, tokens.B)).toBe('refused');
    },
  );

  it("refuses to delete A's uploaded file and keeps it", async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(64)], { type: 'application/pdf' }), 'a.pdf');
    form.append('type', 'pdf');
    await client.call('POST', '/api/memory/uploadMemory', { token: tokens.A, body: form });
    const list = async () =>
      (
        (await client.call('POST', '/api/memory/searchMemoryUpload', { token: tokens.A })).data as {
          memory: Array<{ id: string }>;
        }
      ).memory.map((u) => u.id);
    const before = await list();
    const id = before.at(-1) ?? '';
    const answer = await client.call('DELETE', '/api/memory/deleteMemoryUpload', {
      token: tokens.B,
      query: { memoryUploadIds: id },
    });
    expect(answer.code).toBe(20001);
    expect(await list()).toEqual(before);
  });

  it('refuses a user that A blocked to follow or like what A owns, and tells A nothing of it', async () => {
    // B is named by profile id here, although the field is called userId.
    await client.call('POST', '/api/blacklist/add', {
      token: tokens.A,
      body: { userId: profileB },
    });
    const messages = async () =>
      (
        await client.call('GET', '/api/userMessages/list', {
          token: tokens.A,
          query: { current: 1, size: 50, ifRead: -1, useType: 4 },
        })
      ).data;
    // Read after the block, so that only what B does next can make a difference.
    const before = await messages();
    const tries: Array<[string, string, Record<string, unknown>]> = [
      ['POST', '/api/userFollow/follow', { followeeId: '1001' }],
      ['POST', '/api/userMemory/liked', { memoryId: 'p1001-m18' }],
      ['POST', '/api/userBiography/liked', { biographyId: 'b1001b' }],
      ['POST', '/api/userAvatar/liked', { avatarId: '1001' }],
    ];
    for (const [method, path, body] of tries) {
      const answer = await client.call(method, path, { token: tokens.B, body });
      // The path is part of the compared object so that a failure inside the loop shows which call
      // caused it.
      expect({ path, code: answer.code, msg: answer.msg }).toEqual({
        path,
        code: 20001,
        msg: '对方已将你拉黑，无法进行此操作',
      });
    }
    // Sharing is judged only by its effect: A's messages must stay as they were, whatever the call
    // answers.
    await client.call('POST', '/api/memoryPublish/goAndShare', {
      token: tokens.B,
      body: { userProfileId: '1001', subUseType: 1, publishCardId: 'p1001-m18' },
    });
    expect(await messages()).toEqual(before);
    // The others are not held back.
    const followed = await client.call('POST', '/api/userFollow/follow', {
      token: tokens.B,
      body: { followeeId: '2001' },
    });
    expect(followed.code).toBe(200);
  });

  // Two of these begin like a local path: "//tracker.example/p.png" starts with a slash and the
  // path to passwd starts with "/files/", so looking at the first characters is not enough to
  // refuse them.
  it.each([
    ['a script address', 'javascript:alert(2)'],
    ['a path out of the files', '/files/../../etc/passwd'],
    ['another host', 'http://localhost:9/post-track.png'],
    ['a protocol-relative host', '//tracker.example/p.png'],
    ['an address it never issued', '/files/uploads/pictures/none.svg'],
    ["a private file's address", '/files/voices/v101.wav'],
  ])('refuses %s as a picture field and keeps the old one', async (_c, address) => {
    const profile = async () =>
      (await client.call('POST', '/api/user/getProfileInfo', { token: tokens.B })).data as Record<
        string,
        unknown
      >;
    const before = await profile();
    for (const [path, body] of [
      ['/api/user/saveUserProfile', { id: profileB, avatarUrl: address }],
      ['/api/user/saveUserProfile', { id: profileB, userBackground: address }],
      ['/api/user/saveDigitalAvatar', { avatarCover: address }],
    ] as const) {
      const answer = await client.call('POST', path, { token: tokens.B, body });
      expect({ path, code: answer.code }).toEqual({ path, code: 20001 });
    }
    // One comparison after all three tries covers both picture fields and the avatar cover, as far
    // as the profile shows them.
    expect(await profile()).toEqual(before);
  });

  it('takes picture addresses it issued, relative or on its own host', async () => {
    // The full address on the server's own host comes back without the host, as
    // "/files/avatars/1001.svg", while the relative one comes back unchanged.
    const own = `${client.base}/files/avatars/1001.svg`;
    const saved = await client.call('POST', '/api/user/saveUserProfile', {
      token: tokens.B,
      body: { id: profileB, avatarUrl: stored.picture, userBackground: own },
    });
    expect(saved.data).toMatchObject({
      avatarUrl: stored.picture,
      userBackground: '/files/avatars/1001.svg',
    });
  });
});
