/** The interview socket "/api/ws": the token check on open and the heartbeat answer. */

import { PING, PONG, serverFrames } from '../../src/api/WsFrames';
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
        socket.send(JSON.stringify(serverFrames.exception(401, '请先登录')));
        socket.close();
        return;
      }
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('message', (raw: Buffer) => {
        const text = raw.toString();
        if (server.testControls) control.wsFrames.push(text);
        if (text === PING && control.pongOn) socket.send(PONG);
      });
      socket.send(JSON.stringify(serverFrames.connectSuccess()));
    },
  );
}
