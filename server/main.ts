import { TEST_BUILD_DIR } from '../scripts/buildInputs';
import { createServer } from './app';

const port = Number(process.env.PORT ?? 7002);
const testControls = process.env.TEST_CONTROLS === '1';

// Test controls go with the test build (npm run build:test); otherwise the production build.
const distDir = testControls ? TEST_BUILD_DIR : 'dist';
const { app } = await createServer({ testControls, distDir, logger: false });
await app.listen({ host: '127.0.0.1', port });
console.log(
  `Talvessa stand-in server on http://localhost:${port}${testControls ? ' (test controls on)' : ''}`,
);
