import type { InterviewNotices } from '../utils/WebSocketService';

/**
 * What the interview socket shows through the screens above it: set at start-up (`wireApp`).
 * Kept apart from the socket, so that start-up sets it without loading the socket service.
 */
export interface InterviewSocketHooks {
  notices: InterviewNotices;
}

export const interviewSocketHooks: InterviewSocketHooks = {
  notices: {
    signedOutElsewhere: () => undefined,
    usageLimit: () => undefined,
    networkOutage: () => undefined,
    currentRoute: () => undefined,
  },
};

export function configureInterviewSocket(hooks: Partial<InterviewSocketHooks>): void {
  Object.assign(interviewSocketHooks, hooks);
}
