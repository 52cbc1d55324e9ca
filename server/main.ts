import { createServer } from './app';

const port = Number(process.env.PORT ?? 7002);
const testControls = process.env.TEST_CONTROLS === '1';

const { app } = await createServer({ testControls, distDir: 'dist', logger: false });
await app.listen({ host: '127.0.0.1', port });
console.log(
  `Talvessa stand-in server on http://localhost:${port}${testControls ? ' (test controls on)' : ''}`,
);
