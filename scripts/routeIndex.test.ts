import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildRouteIndex, indexFile } from './routeIndex';

describe('route index', () => {
  // Reading the app's sources with the TypeScript checker takes a few seconds.
  it('docs/routes.md is what the route table gives (npm run routes:index rewrites it)', async () => {
    expect(readFileSync(indexFile, 'utf8')).toBe(await buildRouteIndex());
  }, 60_000);
});
