/*
 * Runs interviews against a started server and checks when and how the user's turns become an
 * unchecked memory card. The frames built by `start`, `say` and `end` go out through `talk`, and
 * the outcome is read back over HTTP by `uncheckedCards` and `memoryStatus`. Tests that talk first
 * set the organising time through `control`. The server works on after the last frame is sent, so
 * results are awaited with `until` before they are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startStandIn, type TestClient } from './testClient';

let client: TestClient;
let token: string;

beforeEach(async () => {
  client = await startStandIn();
  token = await client.signInA();
});

afterEach(async () => {
  await client.close();
});

const control = (path: string, body: unknown) =>
  fetch(client.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Tries up to 300 times with 10 ms pauses, so about 3 s plus the time of the checks. Running out
 * of tries throws nothing: the expectation after the call is what fails.
 */
const until = async (check: () => Promise<boolean> | boolean): Promise<void> => {
  for (let i = 0; i < 300 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};

interface Card {
  id: string;
  title: string;
  content: string;
  agentTime: string;
  themeId: string;
  themeTitle: string;
  new: boolean;
}

/** The unchecked cards, each as its detail. */
async function uncheckedCards(): Promise<Card[]> {
  // The before and after counts hold only while the unchecked cards fit in this one page of 100.
  const answer = await client.call('GET', '/api/memory/getUncheckMemoryList', {
    token,
    query: { current: 1, size: 100 },
  });
  const ids = (answer.data as { records: Array<{ id: string }> }).records.map((r) => r.id);
  return Promise.all(
    ids.map(
      async (memoryCardId) =>
        (await client.call('GET', '/api/memory/readMemoryCard', { token, query: { memoryCardId } }))
          .data as Card,
    ),
  );
}

async function memoryStatus(): Promise<unknown> {
  const answer = await client.call('GET', '/api/memory/getMemoryStatus', { token });
  return (answer.data as { memoryStatus: unknown }).memoryStatus;
}

/** A socket that has sent `frames` (each after the acknowledgement of the one before). */
async function talk(frames: object[]): Promise<WebSocket> {
  // Only the first "http" is replaced, so the scheme turns into "ws" and the rest of the base
  // stays.
  const ws = new WebSocket(`${client.base.replace('http', 'ws')}/api/ws?token=${token}`);
  const received: string[] = [];
  ws.on('message', (data: Buffer) => received.push(data.toString()));
  // A failed connection rejects here. Once the socket is open the promise is settled, and the
  // error listener stays on without further effect.
  await new Promise((resolve, reject) => {
    ws.on('open', resolve);
    ws.on('error', reject);
  });
  for (const frame of frames) {
    // Only messages after this point count. Without the mark, the reply to an earlier turn would
    // end the wait at once.
    const before = received.length;
    ws.send(JSON.stringify(frame));
    // Only `say` frames carry a `cid`, so start and end frames go out without waiting for an
    // answer.
    if ('cid' in frame) await until(() => received.slice(before).some((f) => f.includes('REPLY')));
  }
  return ws;
}

/**
 * An absent or empty theme or avatar id leaves its key out of the frame.
 */
const start = (themeId?: string, employeeId = '20000', avatarId?: string) => ({
  action: 'C2S_START_INTERVIEW',
  employeeId,
  audio: '0',
  ...(themeId ? { themeId } : {}),
  ...(avatarId ? { avatarId } : {}),
});
/**
 * Runs on through the whole file and is not reset between tests, so no two turns share a `cid`.
 */
let cid = 0;
const say = (data: string, employeeId = '20000') => ({
  action: 'C2S_SAY_TEXT',
  employeeId,
  data,
  audio: '0',
  cid: `c${++cid}`,
});
const end = (employeeId = '20000') => ({ action: 'C2S_END_INTERVIEW', employeeId, audio: '0' });

describe('an ended AI interview becomes a memory card', () => {
  it('is organised for the set time (status 1), then is an unchecked card (status 0)', async () => {
    // A full second leaves `until` time to see status 1. With 0 the card is made at once and that
    // state could not be observed.
    expect((await control('/__control/memory', { organiseMs: 1000 })).status).toBe(200);
    const before = (await uncheckedCards()).length;
    const ws = await talk([
      start('t1'),
      say('1975年我进了纺织厂当挡车工，一干就是二十年。'),
      say('车间里很吵'),
      end(),
    ]);
    // `talk` does not wait after the end frame, so the server may not have begun organising yet.
    await until(async () => (await memoryStatus()) === 1);
    expect(await memoryStatus()).toBe(1);
    expect(await uncheckedCards()).toHaveLength(before);
    await until(async () => (await memoryStatus()) === 0);
    const cards = await uncheckedCards();
    expect(cards).toHaveLength(before + 1);
    // The comma does not end a sentence, so the title comes from the whole first sentence, cut to
    // 12 characters: the four digits of 1975 and eight more.
    expect(cards.find((c) => c.title.startsWith('1975'))).toMatchObject({
      title: '1975年我进了纺织厂当',
      content: '1975年我进了纺织厂当挡车工，一干就是二十年。\n车间里很吵',
      agentTime: '1975/--/--',
      themeId: 't1',
      themeTitle: '童年时光',
      new: true,
    });
    ws.close();
  });

  // Years count from 1900 to the current one. 1850 is too early; 9999 is too late, so the search
  // goes on to 1988 in the next turn; 1962 wins over 1970 because it stands first.
  it.each([
    ['no year', ['那年夏天我学会了游泳'], '----/--/--'],
    ['a year before 1900', ['1850年的老房子'], '----/--/--'],
    ['a year to come', ['9999年再说吧', '后来到了1988年'], '1988/--/--'],
    ['the first year named in any turn', ['小时候', '1962年搬家，1970年上学'], '1962/--/--'],
  ])('is dated by the year the turns name: %s', async (_name, turns, agentTime) => {
    await control('/__control/memory', { organiseMs: 0 });
    const ws = await talk([start('t2'), ...turns.map((t) => say(t)), end()]);
    // The joined turns identify the card, whatever other unchecked cards the profile has.
    await until(async () => (await uncheckedCards()).some((c) => c.content === turns.join('\n')));
    const card = (await uncheckedCards()).find((c) => c.content === turns.join('\n'));
    expect(card?.agentTime).toBe(agentTime);
    ws.close();
  });

  // No end frame is sent here: closing the socket is what ends the interview.
  it('is also made when the socket closes after a turn; the theme progress moves', async () => {
    await control('/__control/memory', { organiseMs: 0 });
    const themes = async () =>
      (await client.call('GET', '/api/user/getThemeList', { token })).data as {
        progress: number;
        themeList: Array<{ id: string; score: number }>;
      };
    const before = await themes();
    const ws = await talk([start('t6'), say('想对孩子们说几句话')]);
    ws.close();
    await until(async () => (await themes()).progress !== before.progress);
    const after = await themes();
    expect(after.progress).toBeGreaterThan(before.progress);
    // A theme missing from the list counts as 0. The score should rise by 20 and stop at 100, so
    // 90 would become 100.
    const score = (list: typeof before) => list.themeList.find((t) => t.id === 't6')?.score ?? 0;
    expect(score(after)).toBe(Math.min(100, score(before) + 20));
  });

  it.each([
    ['an interview without a user turn', [start('t1'), end()]],
    ['the own avatar chat', [start(undefined, '10001'), say('你好', '10001'), end('10001')]],
    ['a refused turn only', [start('t1'), say('这里有违规内容'), end()]],
  ])('makes no card for %s', async (_name, frames) => {
    await control('/__control/memory', { organiseMs: 0 });
    const before = (await uncheckedCards()).length;
    const ws = await talk(frames);
    // A card made at once would be there by the next request.
    await new Promise((r) => setTimeout(r, 50));
    expect(await memoryStatus()).toBe(0);
    expect(await uncheckedCards()).toHaveLength(before);
    ws.close();
  });

  // One value for each way to fail: below 0, one above the 600 000 limit, not whole, a string, and
  // null.
  it.each([[-1], [600_001], [1.5], ['8000'], [null]])(
    'refuses the organising time %j with HTTP 400',
    async (organiseMs) => {
      expect((await control('/__control/memory', { organiseMs })).status).toBe(400);
    },
  );
});
