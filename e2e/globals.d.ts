// Brings in the `window.__standins` type that the app declares.
import type {} from '../src/platform/test_controls';
