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

let tokens: Record<Who, string>;
let stored: Stored;

const upload = async (path: string, token: string, type: string, name: string) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(64)], { type }), name);
  return client.call('POST', path, { token, body: form });
};

beforeEach(async () => {
  await client.call('POST', '/__control/reset');
  const sent = await client.call('POST', '/api/auth/sendSms', { body: { mobile: '13900000000' } });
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

const ofAnswer = (answer: Answer): Outcome =>
  answer.status === 401 ? 'signed out' : answer.code === 200 ? 'allowed' : 'refused';

const fetchFile = async (path: string, token: string, method = 'GET'): Promise<Outcome> => {
  const res = await fetch(client.base + path, { method, headers: { token } });
  if (res.status === 401) return 'signed out';
  return res.status === 200 ? 'allowed' : 'refused';
};

const clone = (token: string, fields: Record<string, string>) =>
  client.call('POST', '/api/user/cloneAudio', {
    token,
    body: { userAudioId: '', text: '夜幕低垂', ...fields },
  });

const PUBLIC_SENDER_KEYS = ['avatarUrl', 'id', 'name', 'nickname'];

// Who may read or change what: account A owns a cloned voice (v101), a recording and a picture.
const rows: Array<{
  what: string;
  probe: (token: string) => Promise<Outcome>;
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
    probe: async (token) => {
      const list = await client.call('GET', '/api/userMessages/list', {
        token,
        query: { current: 1, size: 20, ifRead: -1, useType: 5 },
      });
      const records = (list.data as { records: Array<{ userProfile: object | null }> }).records;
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
    expect(await probe(tokens[who])).toBe(outcome);
  });

  it('gives uploads unguessable addresses', async () => {
    const again = await upload('/api/memory/uploadPicture', tokens.A, 'image/jpeg', 'again.jpg');
    const [first, second] = [stored.picture, (again.data as { url: string }).url].map(
      (url) => /\/([^/.]+)\.\w+$/.exec(url)?.[1] ?? '',
    );
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
  });
});
