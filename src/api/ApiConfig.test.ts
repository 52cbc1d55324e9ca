import { describe, expect, it } from 'vitest';
import { ApiConfig } from './ApiConfig';

describe('ApiConfig', () => {
  it('lists 115 distinct endpoints: 61 POST, 41 GET, 13 DELETE', () => {
    const values = ApiConfig.values;
    expect(values).toHaveLength(115);
    expect(new Set(values.map((e) => e.name)).size).toBe(115);
    const count = (m: string) => values.filter((e) => e.method === m).length;
    expect([count('POST'), count('GET'), count('DELETE')]).toEqual([61, 41, 13]);
    for (const e of values) {
      expect(e.path).toMatch(/^\/api\/[A-Za-z0-9/]+$/);
      expect(ApiConfig.byName(e.name)).toBe(e);
    }
  });

  it('puts "/api" before the fourteen stored paths', () => {
    const stored = ApiConfig.values.filter((e) => e.storedPath !== undefined);
    expect(stored).toHaveLength(14);
    expect(ApiConfig.checkSensitive.path).toBe('/api/public/checkSensitive');
    expect(ApiConfig.avatarUnliked.path).toBe('/api/userAvatar/unLiked');
    expect(ApiConfig.login.urlOn('https://h:7002')).toBe('https://h:7002/api/auth/login');
    ApiConfig.baseUrl = 'https://s:7002';
    expect(ApiConfig.getThemeList.url).toBe('https://s:7002/api/user/getThemeList');
    expect(ApiConfig.checkSensitive.urlOn('https://h:7002')).toBe(
      'https://h:7002/api/public/checkSensitive',
    );
  });

  it.each([
    ['deleteUserRelation', 'DELETE'],
    ['biographyDelete', 'DELETE'],
    ['avatarUnliked', 'DELETE'],
    ['memoryPublishDetail', 'POST'],
    ['getUnReadMessageCount', 'POST'],
    ['getProfileInfo', 'POST'],
    ['biographyCancelFirstManualEdit', 'GET'],
    ['logout', 'GET'],
  ])('%s is a %s', (name, method) => {
    expect(ApiConfig.byName(name)?.method).toBe(method);
  });

  it('lists every member, in declaration order, under its own name', () => {
    const members = Object.entries(ApiConfig).filter(
      (entry): entry is [string, ApiConfig] => entry[1] instanceof ApiConfig,
    );
    expect(ApiConfig.values).toEqual(members.map(([, e]) => e));
    for (const [key, e] of members) expect(e.name).toBe(key);
  });

  it('reads as "ApiConfig.<name>"', () => {
    expect(String(ApiConfig.setOpenWords)).toBe('ApiConfig.setOpenWords');
    expect(ApiConfig.setOpenWords.path).toBe('/api/user/goAndShare');
  });
});
