import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where a build with test controls goes; `dist/` is only ever a production build. */
export const TEST_BUILD_DIR = 'dist-test';
/** Written into the test build: the digest of what it was built from. */
export const INPUTS_FILE = '.build-inputs';

/** Everything a build reads besides node_modules (the lock file stands for those). */
const INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.app.json',
];

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)));
}

/**
 * A digest of the sources, build settings (`VITE_*`, `.env*`) and locked dependencies, so a test
 * run can tell whether the test build in `TEST_BUILD_DIR` is still what the sources make.
 */
export function buildInputsDigest(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'));
  for (const file of [...INPUTS, ...envFiles.sort()].flatMap((p) => filesUnder(root, p))) {
    hash.update(`${relative(root, join(root, file))}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('VITE_') && key !== 'VITE_TEST_CONTROLS')
    .sort()
    .map((key) => `${key}=${env[key] ?? ''}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

/** The digest recorded in the test build, or undefined when there is no complete test build. */
export function recordedInputsDigest(root: string): string | undefined {
  const dir = join(root, TEST_BUILD_DIR);
  if (!existsSync(join(dir, 'index.html')) || !existsSync(join(dir, INPUTS_FILE))) return undefined;
  return readFileSync(join(dir, INPUTS_FILE), 'utf8').trim();
}
