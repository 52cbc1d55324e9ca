/** Route plumbing shared by the endpoint modules: parameters, sign-in check, refusals. */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isValidPhoneNumber } from '../../src/utils/validators';
import { fail, ok, type Envelope } from '../envelope';
import { UploadedFile } from '../multipart';
import { page, type Page, type WorldStore } from '../world/state';
import type { Account, Profile } from '../world/types';

export { UploadedFile };

/** Ends a handler with an envelope failure (HTTP 200). */
export class Refusal extends Error {
  readonly code: number;
  constructor(code: number, msg: string) {
    super(msg);
    this.code = code;
  }
}

/** A message meant for the user (the app toasts it). */
export const refuse = (msg: string): Refusal => new Refusal(20001, msg);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Only parts the multipart reader made are files: a JSON look-alike is not.
const isFile = (v: unknown): v is UploadedFile => v instanceof UploadedFile;

/** The request's parameters: the query string, with a JSON or multipart body over it. */
export class Params {
  private readonly values: Record<string, unknown>;

  constructor(query: unknown, body: unknown) {
    this.values = { ...(isRecord(query) ? query : {}), ...(isRecord(body) ? body : {}) };
  }

  has(key: string): boolean {
    return key in this.values;
  }

  raw(key: string): unknown {
    return this.values[key];
  }

  /** A text, or a number as its digits; anything else is absent. */
  text(key: string): string | undefined {
    const v = this.values[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return undefined;
  }

  /** A present value that must be a text or null (JSON null and an absent key give null). */
  nullableText(key: string): string | null {
    const v = this.values[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    throw refuse(`参数格式错误: ${key}`);
  }

  requireText(key: string): string {
    const v = this.text(key)?.trim();
    if (!v) throw refuse(`缺少参数: ${key}`);
    return v;
  }

  /** A mainland mobile number, as the app checks it; anything else is refused. */
  phone(key: string): string {
    const v = this.text(key) ?? '';
    if (!isValidPhoneNumber(v)) throw refuse('请输入正确的手机号码');
    return v;
  }

  /** A whole number from a number or a decimal text; `fallback` otherwise. */
  int(key: string, fallback: number): number {
    const v = this.values[key];
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
    return fallback;
  }

  /** A list from a JSON array, repeated query keys or a comma-separated text. */
  texts(key: string): string[] {
    const v = this.values[key];
    const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
    return items
      .map((item) => (typeof item === 'string' || typeof item === 'number' ? String(item) : ''))
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }

  file(key: string): UploadedFile | undefined {
    const v = this.values[key];
    if (Array.isArray(v)) return v.find(isFile);
    return isFile(v) ? v : undefined;
  }
}

/**
 * The page of `list` the request's `current` and `size` ask for (`defaultSize` when it names none),
 * each record in its JSON form.
 */
export function pageOf<T, R>(
  params: Params,
  list: readonly T[],
  defaultSize: number,
  json: (item: T) => R,
): Page<R> {
  const p = page(list, params.int('current', 1), params.int('size', defaultSize));
  return { ...p, records: p.records.map((item) => json(item)) };
}

/** A page with its counts as texts, the form the message and blacklist readers take. */
export function withTextCounts<R>(p: Page<R>) {
  return {
    records: p.records,
    total: String(p.total),
    size: String(p.size),
    current: String(p.current),
    pages: String(p.pages),
  };
}

export interface Context {
  store: WorldStore;
  params: Params;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface SignedIn extends Context {
  token: string;
  account: Account;
  /** The account's current profile; refuses when the account has none yet. */
  profile(): Profile;
  /** The current profile id, or undefined for an account without one. */
  profileId: string | undefined;
}

type Answer = Envelope | Promise<Envelope>;
type Method = 'GET' | 'POST' | 'DELETE';

/** Registers endpoints; answers HTTP 401 to a missing or unknown token unless public. */
export class Api {
  private readonly app: FastifyInstance;
  private readonly store: WorldStore;

  constructor(app: FastifyInstance, store: WorldStore) {
    this.app = app;
    this.store = store;
  }

  public(method: Method, path: string, handler: (ctx: Context) => Answer): void {
    this.app.route({
      method,
      url: path,
      handler: async (request, reply) => {
        const ctx: Context = {
          store: this.store,
          params: new Params(request.query, request.body),
          request,
          reply,
        };
        return this.answer(() => handler(ctx));
      },
    });
  }

  signedIn(method: Method, path: string, handler: (ctx: SignedIn) => Answer): void {
    this.app.route({
      method,
      url: path,
      handler: async (request, reply) => {
        const header = request.headers.token;
        const token = typeof header === 'string' ? header : '';
        const account = this.store.accountForToken(token);
        if (!account) return reply.code(401).send(fail(401, '请先登录'));
        const store = this.store;
        const profileId = store.profile(account.curUserProfileId)?.id;
        const ctx: SignedIn = {
          store,
          params: new Params(request.query, request.body),
          request,
          reply,
          token,
          account,
          profileId,
          profile: () => {
            const profile = store.profile(account.curUserProfileId);
            if (!profile) throw refuse('请先完善个人资料');
            return profile;
          },
        };
        return this.answer(() => handler(ctx));
      },
    });
  }

  private async answer(run: () => Answer): Promise<Envelope> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof Refusal) return fail(error.code, error.message);
      throw error;
    }
  }
}

export { ok };
