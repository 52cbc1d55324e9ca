/*
 * Checks the rules that hold across the endpoint table, and a few chosen addresses in full. The
 * rules matter because each member's name is written out as a string, which the compiler does not
 * compare with the static's own name.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from './ApiConfig';

// Each endpoint's method and path are checked by calling the stand-in (server/api/contract.test.ts).
describe('ApiConfig', () => {
  it('names each endpoint once, finds it by that name and keeps its path under "/api/"', () => {
    const values = ApiConfig.values;
    expect(new Set(values.map((e) => e.name)).size).toBe(values.length);
    for (const e of values) {
      expect(e.path).toMatch(/^\/api\/[A-Za-z0-9/]+$/);
      expect(ApiConfig.byName(e.name)).toBe(e);
    }
  });

  it('puts "/api" before the stored paths', () => {
    expect(ApiConfig.checkSensitive.path).toBe('/api/public/checkSensitive');
    expect(ApiConfig.avatarUnliked.path).toBe('/api/userAvatar/unLiked');
    expect(ApiConfig.login.urlOn('https://h:7002')).toBe('https://h:7002/api/auth/login');
    // `baseUrl` is static and is not reset here, so tests that run later in this file see this
    // value.
    ApiConfig.baseUrl = 'https://s:7002';
    expect(ApiConfig.getThemeList.url).toBe('https://s:7002/api/user/getThemeList');
    expect(ApiConfig.checkSensitive.urlOn('https://h:7002')).toBe(
      'https://h:7002/api/public/checkSensitive',
    );
  });

  it('lists every member, in declaration order, under its own name', () => {
    // `Object.entries` also yields `baseUrl` and `values`, which the `instanceof` test drops.
    const members = Object.entries(ApiConfig).filter(
      (entry): entry is [string, ApiConfig] => entry[1] instanceof ApiConfig,
    );
    expect(ApiConfig.values).toEqual(members.map(([, e]) => e));
    for (const [key, e] of members) expect(e.name).toBe(key);
  });

  it('reads as "ApiConfig.<name>"', () => {
    expect(String(ApiConfig.setOpenWords)).toBe('ApiConfig.setOpenWords');
    // Here the name and the last path segment differ.
    expect(ApiConfig.setOpenWords.path).toBe('/api/user/goAndShare');
  });
});
