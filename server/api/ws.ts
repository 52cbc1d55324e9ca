/** The interview socket "/api/ws": the token check on open and the heartbeat answer. */

import type { StandInServer } from '../app';
import type { WorldStore } from '../world/state';

export function registerInterviewSocket(server: StandInServer, store: WorldStore): void {
  const { app, control, sockets } = server;

  app.get<{ Querystring: { token?: string } }>(
    '/api/ws',
    { websocket: true },
    (socket, request) => {
      const account = store.accountForToken(request.query.token);
      if (!account) {
        socket.send(JSON.stringify({ action: 'S2C_EXCEPTION', code: 401, msg: '请先登录' }));
        socket.close();
        return;
      }
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('message', (raw: Buffer) => {
        const text = raw.toString();
        if (server.testControls) control.wsFrames.push(text);
        if (text === 'ping' && control.pongOn) socket.send('pong');
      });
      socket.send(JSON.stringify({ action: 'S2C_CONNECT_SUCCESS', code: 'SUCCESS', msg: '' }));
    },
  );
}
