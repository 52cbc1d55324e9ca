/** Scripted faults and the record of what clients sent, for the test control API. */

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  code?: number;
  msg?: string;
  data?: unknown;
  delayMs?: number;
  /** How many matching requests it answers; 1 when not given. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export class ControlState {
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  /** Frames clients sent on the interview socket, in order. */
  wsFrames: string[] = [];
  pongOn = true;

  reset(): void {
    this.faults = [];
    this.requests = [];
    this.wsFrames = [];
    this.pongOn = true;
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, times: fault.times ?? 1 });
  }

  /** The fault that answers this request, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method.toUpperCase() === method),
    );
    const fault = this.faults[index];
    if (!fault) return undefined;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
