import type { FastifyInstance } from 'fastify';
import type { ControlState } from './control';

export interface StandInServer {
  app: FastifyInstance;
  control: ControlState;
  /** Whether "/__control" is offered and what clients send is recorded. */
  testControls: boolean;
  /** Open interview sockets. */
  sockets: Set<InterviewSocket>;
  /** Adds work to `/__control/reset` (endpoint modules restore their seeded world here). */
  onReset(hook: () => void): void;
}

/** What the server needs of an open interview socket. */
export interface InterviewSocket {
  send(text: string): void;
  terminate(): void;
}
