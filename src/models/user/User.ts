import { asJsonMap, strictText, type JsonMap } from '../JsonModel';

/** Answer of every sign-in endpoint. */
export class User {
  /** The login token: never log it. */
  token?: string;

  constructor(token?: string) {
    this.token = token;
  }

  static fromJson(json: unknown): User {
    return new User(strictText(asJsonMap(json).token));
  }

  toJson(): JsonMap {
    return { token: this.token ?? null };
  }
}
