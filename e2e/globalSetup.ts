import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildInputsDigest, recordedInputsDigest, TEST_BUILD_DIR } from '../scripts/buildInputs';

/** The browser tests never run against a stale test build: rebuild it when the sources moved on. */
export default function globalSetup(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (recordedInputsDigest(root) === buildInputsDigest(root)) return;
  console.log(`${TEST_BUILD_DIR}/ is missing or older than the sources: npm run build:test`);
  const build = spawnSync('npm', ['run', 'build:test', '--silent'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the test build failed');
  if (recordedInputsDigest(root) !== buildInputsDigest(root)) {
    throw new Error('the sources changed while the test build ran');
  }
}
