import fc from 'fast-check';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** From FC_SEED (see vitest.config.ts); null lets fast-check pick a seed per run. */
    fcSeed: number | null;
  }
}

const seed = inject('fcSeed');
if (seed !== null) fc.configureGlobal({ ...fc.readConfigureGlobal(), seed });
