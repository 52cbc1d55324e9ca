/** The response envelope every "/api" answer uses. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export const ok = <T>(data: T | null = null): Envelope<T> => ({ code: 200, msg: 'success', data });

export const fail = (code: number, msg: string): Envelope<null> => ({ code, msg, data: null });
