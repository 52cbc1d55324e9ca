import {
  Controller,
  type PageComponent,
  type Registry,
  type RouteDefinition,
  type RouteMiddleware,
  type Transition,
} from '../framework';
import {
  objOf,
  readFields,
  type Fields,
  type JsonMap,
  type Kind,
  type ObjOf,
  type Spec,
  type ValueOf,
} from '../models/JsonModel';

/**
 * A route's argument: `read` turns whatever the route was opened with into what its page and
 * controller see (never throws); `Opens` is what an opener may pass.
 */
export interface RouteArgument<Opens, Reads> {
  readonly read: (argument: unknown) => Reads;
  /** Type only. */
  readonly opens?: Opens;
}

/** What an opener passes for a value of this kind. */
type OpenValue<K extends Kind> = Exclude<ValueOf<K>, undefined>;

/** A map argument as an opener writes it: any of its keys, null counting as absent. */
export type OpenMap<S extends Spec> = { [P in keyof S]?: OpenValue<S[P]> | null };

const readMap =
  <S extends Spec>(spec: S) =>
  (argument: unknown): Fields<S> =>
    readFields(spec, argument);

const readValue =
  <K extends Kind>(kind: K) =>
  (argument: unknown): ValueOf<K> =>
    readFields({ value: kind }, { value: argument }).value;

/**
 * A map whose keys are read as JSON fields of these kinds are (`src/models/JsonModel.ts`); route
 * arguments are passed in the app, so their kinds are mostly `strict.*`.
 */
export const map = <S extends Spec>(spec: S): RouteArgument<OpenMap<S>, Fields<S>> => ({
  read: readMap(spec),
});

/** A map that may be left out: no argument reads as an empty map. */
export const optionalMap = <S extends Spec>(
  spec: S,
): RouteArgument<OpenMap<S> | undefined, Fields<S>> => ({ read: readMap(spec) });

/** A plain value (a truth value, a text, a number) instead of a map. */
export const value = <K extends Kind>(kind: K): RouteArgument<OpenValue<K>, ValueOf<K>> => ({
  read: readValue(kind),
});

/** A plain value that may be left out. */
export const optionalValue = <K extends Kind>(
  kind: K,
): RouteArgument<OpenValue<K> | undefined, ValueOf<K>> => ({ read: readValue(kind) });

/** A JSON model passed as it is; a plain map is read into one. */
export const model = <T extends object>(type: {
  new (...args: never[]): T;
  fromJson(json: unknown): T;
}): ObjOf<T> => objOf((json: JsonMap) => (json instanceof type ? json : type.fromJson(json)));

/** What openers pass and what readers get, for a route's declared argument (none: undefined). */
export type ArgumentTypesOf<A> =
  A extends RouteArgument<infer Opens, infer Reads>
    ? { readonly opens: Opens; readonly reads: Reads }
    : { readonly opens: undefined; readonly reads: undefined };

/** One route of the table: its page, the controller its binding registers, its argument. */
export interface RouteRow {
  /** Loads the page lazily, so each page is its own chunk. */
  page: () => Promise<{ default: PageComponent }>;
  /**
   * Loads the module of the page's controller; the binding registers the one controller class it
   * exports, lazily, owned by the route.
   */
  controller?: () => Promise<object>;
  /** A binding of its own instead of `controller`. */
  binding?: (registry: Registry, owner: string) => Promise<void>;
  /** Absent: the route takes no argument. */
  argument?: RouteArgument<unknown, unknown>;
  transition?: Transition;
  middlewares?: RouteMiddleware[];
}

const isControllerClass = (value: unknown): value is new () => Controller =>
  typeof value === 'function' && value.prototype instanceof Controller;

/** The one controller class a controller module exports. */
export function controllerOf(module: object): new () => Controller {
  const found = Object.values(module).filter(isControllerClass);
  const [Type] = found;
  if (!Type || found.length > 1) throw new Error('A controller module exports one controller');
  return Type;
}

/** Registers the controller lazily, without a tag, owned by the route. */
const bindController =
  (load: () => Promise<object>) =>
  async (registry: Registry, owner: string): Promise<void> => {
    const Type = controllerOf(await load());
    registry.lazyPut(Type, () => new Type(), { owner });
  };

/** The navigator's definition of a row. */
export const definition = (name: string, row: RouteRow): RouteDefinition => ({
  name,
  page: row.page,
  binding: row.binding ?? (row.controller && bindController(row.controller)),
  preload: () => Promise.all([row.page(), row.controller?.()]),
  transition: row.transition,
  middlewares: row.middlewares,
  // A route without an argument reads none, whatever it was opened with.
  readArgument: row.argument?.read ?? (() => undefined),
});
