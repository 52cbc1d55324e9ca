/*
 * Runs the voice routes against a live server: listing, switching, deleting and cloning voices.
 * One server serves the whole file, and its world is reset before each test, followed by a new
 * sign-in. Small helpers wrap the calls and act as account A unless given another token. The tests
 * follow one slot through its states: shown or hidden, in use or not, and how many clone attempts
 * are left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type TestClient } from './testClient';

let client: TestClient;
let token: string;

beforeAll(async () => {
  client = await startStandIn();
});
afterAll(() => client.close());
beforeEach(async () => {
  // The server is shared, so without this the attempts used up in one test would be missing in the
  // next. The sign-in comes after it, so that the session belongs to the fresh world.
  await client.call('POST', '/__control/reset');
  token = await client.signInA();
});

interface Voice {
  id: string;
  name: string;
  cloneCount: number;
  createTime: string;
  use: boolean;
  isShow: boolean;
}

/**
 * The default token is read at each call, so it is the one from the latest sign-in. Type 1 asks
 * for the account's own voices, type 0 for the system ones.
 */
const list = async (type: number, as = token): Promise<Voice[]> =>
  (await client.call('GET', '/api/user/getUserAudioList', { token: as, query: { type } }))
    .data as Voice[];
/**
 * Gathers the ids in use from both lists, own voices first, so a test sees at once if two voices
 * were in use or none.
 */
const inUse = async (as = token): Promise<string[]> =>
  [...(await list(1, as)), ...(await list(0, as))].filter((v) => v.use).map((v) => v.id);

/**
 * Uploads 64 zero bytes labelled as webm and gives the stored address, which a clone needs as its
 * audioPath.
 */
async function recording(as = token): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(64)], { type: 'audio/webm' }), 'r.webm');
  return (await client.call('POST', '/api/user/uploadAudio', { token: as, body: form }))
    .data as string;
}

const clone = (userAudioId: string, audioPath: string, as = token) =>
  client.call('POST', '/api/user/cloneAudio', {
    token: as,
    body: { userAudioId, audioPath, text: '夜幕低垂' },
  });

describe('voices', () => {
  it("lists A's own voice, in use, and the three system voices", async () => {
    // toMatchObject ignores extra fields in a voice, but the array length must match, so this also
    // proves there is exactly one.
    expect(await list(1)).toMatchObject([
      { id: 'v101', name: '我的声音', cloneCount: 2, createTime: '2025-01-01T10:00:00' },
    ]);
    expect((await list(0)).map((v) => v.id)).toEqual(['v001', 'v002', 'v003']);
    expect(await inUse()).toEqual(['v101']);
  });

  it('a switch moves the voice in use; deleting the one in use keeps its slot, none in use', async () => {
    await client.call('POST', '/api/user/switchUserAudio', {
      token,
      body: { userProfileId: '1001', userAudioId: 'v002' },
    });
    expect(await inUse()).toEqual(['v002']);
    await client.call('POST', '/api/user/switchUserAudio', {
      token,
      body: { userProfileId: '1001', userAudioId: 'v101' },
    });
    // Deletes the voice that was just switched back into use.
    const deleted = await client.call('DELETE', '/api/user/deleteUserAudio', {
      token,
      query: { userAudioId: 'v101' },
    });
    expect(deleted.code).toBe(200);
    // The slot stays, hidden, with its attempts: the next clone fills it again.
    expect(await list(1)).toMatchObject([{ id: 'v101', isShow: false, cloneCount: 2 }]);
    expect(await inUse()).toEqual([]);
    expect((await clone('v101', await recording())).code).toBe(200);
    // The hidden slot had 2 attempts left; the clone shows it again under the same id and leaves
    // 1.
    expect(await list(1)).toMatchObject([{ id: 'v101', isShow: true, cloneCount: 1 }]);
  });

  it('a clone lowers the attempts left and is refused at none', async () => {
    // The slot starts with 2 attempts, so the first clone leaves 1, the second 0, and the third is
    // refused.
    for (const left of [1, 0]) {
      expect((await clone('v101', await recording())).code).toBe(200);
      expect((await list(1))[0]?.cloneCount).toBe(left);
    }
    expect(await clone('v101', await recording())).toMatchObject({
      code: 20001,
      msg: '音色克隆次数已达上限',
    });
  });

  it.each([
    ['nothing uploaded', ''],
    ['an address it never stored', '/files/uploads/audio/none.webm'],
  ])('refuses a clone of %s', async (_name, path) => {
    expect(await clone('v101', path)).toMatchObject({
      code: 20001,
      msg: '音频上传失败，请重新录制',
    });
    // A refused clone uses up no attempt.
    expect((await list(1))[0]?.cloneCount).toBe(2);
  });

  it('B never cloned: its slot is empty; a clone into it, or into "", fills that slot', async () => {
    // B signs in by text message, and the login must send back the msgId this call returns.
    const sent = await client.call('POST', '/api/auth/sendSms', {
      body: { mobile: '13900000000' },
    });
    const b = await client.call('POST', '/api/auth/loginBySms', {
      body: {
        mobile: '13900000000',
        msgId: (sent.data as { msgId: string }).msgId,
        code: '123456',
      },
    });
    const tokenB = (b.data as { token: string }).token;
    const [slot] = await list(1, tokenB);
    expect(slot).toMatchObject({ isShow: false, use: false, cloneCount: 3 });
    // The first clone brings the slot from 3 attempts to 2, and the new voice is in use without a
    // switch.
    expect((await clone(slot?.id ?? '', await recording(tokenB), tokenB)).code).toBe(200);
    expect(await list(1, tokenB)).toMatchObject([
      { id: slot?.id, isShow: true, use: true, cloneCount: 2 },
    ]);
    // An empty id lands in the same slot instead of making another: attempts go from 2 to 1 and
    // the list still has one entry.
    expect((await clone('', await recording(tokenB), tokenB)).code).toBe(200);
    expect(await list(1, tokenB)).toMatchObject([{ id: slot?.id, cloneCount: 1 }]);
    // Read with A's token: B's clones added nothing to A's list.
    expect(await list(1)).toHaveLength(1);
  });
});
