/**
 * Runs every `bench/*.bench.ts`, one after another, over a fresh test build.
 * Usage: npm run bench [-- name-filter]
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from this file's folder, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const filter = process.argv[2];

/**
 * The filter matches any part of a name: "memory" picks both memory benches.
 */
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !filter || f.includes(filter))
  .sort();

const build = spawnSync('npm', ['run', 'build:test'], { cwd: root, stdio: 'inherit' });
// A build ended by a signal has a null status, which becomes 1.
if (build.status !== 0) process.exit(build.status ?? 1);

let failed = 0;
for (const file of benches) {
  console.log(`\n▶ ${file}`);
  const run = spawnSync('npx', ['tsx', join(here, file)], { cwd: root, stdio: 'inherit' });
  // A missed budget and a crash count alike, and the remaining benches still run.
  if (run.status !== 0) failed++;
}
console.log(`\n${benches.length - failed}/${benches.length} benches within budget`);
process.exit(failed === 0 ? 0 : 1);
