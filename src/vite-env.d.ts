/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in builds served with test controls (`npm start`, tests). */
  readonly VITE_TEST_CONTROLS?: string;
  /** Server base URL; empty = the origin the app is served from. */
  readonly VITE_API_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
