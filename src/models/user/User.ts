import { jsonModel, strict } from '../JsonModel';

/** Answer of every sign-in endpoint. */
export class User extends jsonModel({
  /** The login token: never log it. */
  token: strict.text,
}) {}
