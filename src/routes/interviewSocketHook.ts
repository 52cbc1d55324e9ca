/*
 * Gives browser tests a handle on the interview socket; every call fetches the service through
 * interviewSocket() as it runs, so installing the hook creates no connection.
 */
import { interviewSocket } from '../manages/interviewSocket';

/** Test builds: `window.__standins.interviewSocket` drives the service until a page does. */
export function installInterviewSocketHook(): void {
  if (!window.__standins) return;
  window.__standins.interviewSocket = {
    connect: ({ employeeId, themeId, avatarId, memoryCardId }) => {
      interviewSocket().connect(employeeId, undefined, { themeId, avatarId, memoryCardId });
    },
    endInterview: () => interviewSocket().endInterview(),
    isConnected: () => interviewSocket().isConnected(),
  };
}
