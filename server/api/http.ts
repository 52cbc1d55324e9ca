/** Route plumbing shared by the endpoint modules: parameters, sign-in check, refusals. */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isValidPhoneNumber } from '../../src/utils/validators';
import { fail, ok, type Envelope } from '../envelope';
import { UploadedFile, type SignInConfig } from '../multipart';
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

/**
 * The most characters (code points, as the app's length limits count them) a text parameter may
 * have: the app's own field limits where it has them, `TEXT_CAP` for every other text.
 */
const TEXT_CAPS: Partial<Record<string, number>> = {
  name: 30,
  nickname: 30,
  userIntroduction: 30,
  avatarTitle: 20,
  avatarDesc: 100,
  openWords: 50,
  reportReason: 100,
  keyword: 30,
  // Fields the app does not limit: short texts all the same.
  occupation: 100,
  birthCity: 100,
  currentCity: 100,
  birthAddress: 200,
  currentAddress: 200,
  relationName: 100,
  relationType: 100,
  relationOccupation: 100,
};
/** Long texts (memory cards, biographies): far beyond what anyone writes, short of a flood. */
export const TEXT_CAP = 200_000;

/** Whether `text` has more than `cap` code points; linear, and cheap for short texts. */
export function isOverLength(text: string, cap: number): boolean {
  if (text.length <= cap) return false;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A low surrogate after a high one is the second half of one character.
    if (unit >= 0xdc00 && unit <= 0xdfff && i > 0) {
      const before = text.charCodeAt(i - 1);
      if (before >= 0xd800 && before <= 0xdbff) continue;
    }
    count += 1;
    if (count > cap) return true;
  }
  return false;
}

const capped = (key: string, text: string): string => {
  if (isOverLength(text, TEXT_CAPS[key] ?? TEXT_CAP)) throw refuse('内容过长');
  return text;
};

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

  /** A text, or a number as its digits; anything else is absent. An over-long text is refused. */
  text(key: string): string | undefined {
    const v = this.values[key];
    if (typeof v === 'string') return capped(key, v);
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return undefined;
  }

  /** A present value that must be a text or null (JSON null and an absent key give null). */
  nullableText(key: string): string | null {
    const v = this.values[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return capped(key, v);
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

/** The largest JSON body an endpoint reads: every text at its cap fits, a flood does not. */
const BODY_LIMIT = 2 * 1024 * 1024;

const tokenOf = (request: FastifyRequest): string => {
  const header = request.headers.token;
  return typeof header === 'string' ? header : '';
};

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
      bodyLimit: BODY_LIMIT,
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
    const signedIn: SignInConfig['signedIn'] = (request) =>
      this.store.accountForToken(tokenOf(request)) !== undefined;
    this.app.route({
      method,
      url: path,
      bodyLimit: BODY_LIMIT,
      config: { signedIn },
      handler: async (request, reply) => {
        const token = tokenOf(request);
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
