/*
 * Splits the tests into a DOM project for `src` and a Node project for `server` and `scripts`,
 * handing both the same optional seed.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** FC_SEED=<integer> replays every fast-check property with one seed (a failure prints it). */
function fastCheckSeed(): number | null {
  const text = process.env.FC_SEED;
  // `Number('')` is 0, so without this an empty variable would fix the seed at 0.
  if (text === undefined || text === '') return null;
  const seed = Number(text);
  // Refuses 'abc' (NaN) and '1.5' alike.
  if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be an integer, got "${text}"`);
  return seed;
}

/**
 * Read once while the config loads, so a bad seed stops the run before any test.
 */
const provide = { fcSeed: fastCheckSeed() };

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/fastCheckSeed.ts', 'src/test/setup.ts'],
          provide,
        },
      },
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/fastCheckSeed.ts'],
          provide,
        },
      },
    ],
  },
});
