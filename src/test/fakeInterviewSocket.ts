/*
 * Builds a real WebSocketService whose surroundings are all fakes: spied notices, a fixed route, a
 * fixed address and sockets the test drives by hand.
 */
import { vi } from 'vitest';
import { WebSocketService } from '../utils/WebSocketService';
import { FakeSocket } from './FakeSocket';

/** The interview socket service over fake sockets that answer pings; `socket()` is the newest. */
export function fakeInterviewSocket(route: string): {
  service: WebSocketService;
  socket: () => FakeSocket;
} {
  const sockets: FakeSocket[] = [];
  const service = new WebSocketService({
    notices: {
      signedOutElsewhere: vi.fn(),
      usageLimit: vi.fn(),
      networkOutage: vi.fn(),
      currentRoute: () => route,
    },
    socketFactory: () => {
      const socket = new FakeSocket();
      socket.autoPong = true;
      sockets.push(socket);
      return socket;
    },
    url: () => 'ws://host/api/ws',
    onAppStateChange: () => () => undefined,
  });
  // Each factory call adds a socket, so ask again after a reconnect; before the first connection
  // it throws.
  const socket = (): FakeSocket => {
    const last = sockets.at(-1);
    if (!last) throw new Error('no socket');
    return last;
  };
  return { service, socket };
}
