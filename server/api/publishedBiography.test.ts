/*
 * Compares two views of the same biographies: the entry in the activity feed and the detail read
 * by id. One server serves the whole file, and each test starts from a reset world with a new
 * sign-in.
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
  // The reset goes before the sign-in so that the token is issued in the world the test reads.
  await client.call('POST', '/__control/reset');
  token = await client.signInA();
});

interface Item {
  id: string;
  type: number;
  createdTime: string;
}

describe('a published biography', () => {
  it('carries one createdTime in the feed and on its detail', async () => {
    const feed = await client.call('GET', '/api/memoryPublish/getActivityPublishList', {
      token,
      query: { current: 1, size: 100 },
    });
    const items = (feed.data as { records: Item[] }).records.filter((i) => i.type === 1);
    // Keeps the loop below from passing on an empty list.
    expect(items.length).toBeGreaterThan(1);
    for (const item of items) {
      const detail = await client.call('GET', '/api/biography/getSampleBiographyById', {
        token,
        query: { id: item.id },
      });
      // The id stands on both sides so that a failure names the biography.
      expect([item.id, (detail.data as Item).createdTime]).toEqual([item.id, item.createdTime]);
    }
    // Ordered by the time it shows, newest first.
    const times = (feed.data as { records: Item[] }).records.map((i) => i.createdTime);
    // `sort` and `reverse` work in place, hence the copy; without it the list would be compared
    // with itself.
    expect(times).toEqual([...times].sort().reverse());
  });
});
