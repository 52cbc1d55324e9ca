import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Unit tests reach no network: a fetch no test scripted fails at once, as when offline.
globalThis.fetch = () => Promise.reject(new TypeError('no network in unit tests'));

afterEach(() => {
  cleanup();
});
