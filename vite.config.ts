import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const server = `http://127.0.0.1:${process.env.PORT ?? '7002'}`;

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 400 },
  // `npm run dev` talks to a running stand-in server (npm run serve).
  server: {
    port: 5173,
    proxy: {
      '/api/ws': { target: server.replace('http', 'ws'), ws: true },
      '/api': server,
      '/__control': server,
      '/files': server,
    },
  },
});
