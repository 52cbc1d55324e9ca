import { registry } from '../framework';
import { WebSocketService } from '../utils/WebSocketService';

/** Test builds: `window.__standins.interviewSocket` drives the service until a page does. */
export function installInterviewSocketHook(): void {
  if (!window.__standins) return;
  const service = (): WebSocketService => registry.find(WebSocketService);
  window.__standins.interviewSocket = {
    connect: ({ employeeId, themeId, avatarId, memoryCardId }) => {
      service().connect(employeeId, undefined, { themeId, avatarId, memoryCardId });
    },
    endInterview: () => service().endInterview(),
    isConnected: () => service().isConnected(),
  };
}
