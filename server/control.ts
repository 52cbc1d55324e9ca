/** Scripted faults and the record of what clients sent, for the test control API. */

import { DEFAULT_ORGANISE_MS, MAX_ORGANISE_MS } from './api/organise';

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  code?: number;
  msg?: string;
  data?: unknown;
  delayMs?: number;
  /** Under "/downloads/": announce the full length, send only this many bytes, hang up. */
  shortBody?: number;
  /** How many matching requests it answers; 1 when not given. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The path with the query string as sent: repeated keys stay repeated. */
  url: string;
  /** The last value of each query key. */
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** How the stand-in's interviewer answers one C2S_SAY_TEXT turn. */
export interface ScriptedReply {
  text?: string;
  /** Content pieces of the streamed text; at most one per character. */
  pieces?: number;
  /** Gap between the reply's frames. */
  pieceDelayMs?: number;
  /** A code other than "SUCCESS" ("ILLEGAL"): only the acknowledgement, with this code and msg. */
  code?: string;
  msg?: string;
  /** No answer at all, not even the acknowledgement. */
  silent?: boolean;
}

export interface SocketScript {
  /** The opening question after every START; false: none; absent: the stand-in's own. */
  greet?: string | false;
  /** Answers to the next turns, in order; then the default reply comes back. */
  replies: ScriptedReply[];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readReply(entry: unknown, at: number): ScriptedReply | string {
  if (!isRecord(entry)) return `replies[${at}] must be an object`;
  const reply: ScriptedReply = {};
  for (const key of ['text', 'code', 'msg'] as const) {
    const value = entry[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return `replies[${at}].${key} must be a text`;
    reply[key] = value;
  }
  for (const key of ['pieces', 'pieceDelayMs'] as const) {
    const value = entry[key];
    if (value === undefined) continue;
    const least = key === 'pieces' ? 1 : 0;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < least) {
      return `replies[${at}].${key} must be a whole number of at least ${least}`;
    }
    reply[key] = value;
  }
  if (entry.silent !== undefined) {
    if (typeof entry.silent !== 'boolean') return `replies[${at}].silent must be a boolean`;
    reply.silent = entry.silent;
  }
  return reply;
}

/** The body of `/__control/ws/script`, or what is wrong with it. */
export function readSocketScript(body: unknown): SocketScript | string {
  if (!isRecord(body)) return 'the script must be an object';
  const script: SocketScript = { replies: [] };
  const greet = body.greet;
  if (greet !== undefined) {
    if (typeof greet !== 'string' && greet !== false) return 'greet must be a text or false';
    script.greet = greet;
  }
  if (body.replies !== undefined) {
    if (!Array.isArray(body.replies)) return 'replies must be a list';
    for (const [at, entry] of body.replies.entries()) {
      const reply = readReply(entry, at);
      if (typeof reply === 'string') return reply;
      script.replies.push(reply);
    }
  }
  return script;
}

export class ControlState {
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  /** Frames clients sent on the interview socket, in order. */
  wsFrames: string[] = [];
  pongOn = true;
  wsScript: SocketScript = { replies: [] };
  /** Until this time (ms since the epoch) an upgrade to the interview socket is refused. */
  wsRefusedUntil = 0;
  /** How long an ended interview takes to become a memory card. */
  organiseMs = DEFAULT_ORGANISE_MS;
  /** Downloads a `shortBody` fault cuts short, by request, with the bytes they send. */
  shortBodies = new WeakMap<object, number>();

  reset(): void {
    this.faults = [];
    this.requests = [];
    this.wsFrames = [];
    this.pongOn = true;
    this.wsScript = { replies: [] };
    this.wsRefusedUntil = 0;
    this.organiseMs = DEFAULT_ORGANISE_MS;
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, times: fault.times ?? 1 });
  }

  /** Whether a fault waits for this request (it is not used up). */
  hasFault(method: string, path: string): boolean {
    return this._faultIndex(method, path) >= 0;
  }

  /** The fault that answers this request, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this._faultIndex(method, path);
    const fault = this.faults[index];
    if (!fault) return undefined;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  private _faultIndex(method: string, path: string): number {
    return this.faults.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method.toUpperCase() === method),
    );
  }
}

/** The body of `/__control/memory`: the organising time, or what is wrong with it. */
export function readOrganiseMs(body: unknown): number | string {
  const value = isRecord(body) ? body.organiseMs : undefined;
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < 0 ||
    value > MAX_ORGANISE_MS
  ) {
    return `organiseMs must be a whole number from 0 to ${MAX_ORGANISE_MS}`;
  }
  return value;
}
