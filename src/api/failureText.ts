import { trText, type TranslationKey } from '../framework';
import { ApiError } from './ApiResult';

/**
 * How an action words its failure. The action names only its own text (a translation key); what
 * the failure itself says is read here, so every screen reads it alike:
 * - `message`: the failure's own text (the server's message, the transport's reason, an
 *   exception's message), else the action's text;
 * - `fixed`: always the action's text, whatever the server said;
 * - `detail`: the action's text, then after a colon why it failed (the failure's cause, else its
 *   own text);
 * - `serverMessage`: the server's message when it is one for the user (`SERVER_MESSAGE_CODE`),
 *   else the action's text;
 * - `ownMessage`: the failure's own text, or no toast when it has none;
 * - `untold`: the action's text, unless the request road already told the user (an answer it
 *   could not read, or a server message it showed); then no toast.
 */
export type FailureWording =
  'message' | 'fixed' | 'detail' | 'serverMessage' | 'ownMessage' | 'untold';

/** The envelope code whose message the request road shows the user as it is. */
export const SERVER_MESSAGE_CODE = 20001;

/** The failure's own text: an error's message, a thrown text or number; '' for none. */
export function ownText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'number' || typeof failure === 'boolean') return String(failure);
  // Nothing, or a thrown object without a message: the action's own text stands.
  return '';
}

/** Why the failure happened: its cause's message when it has one, else its own text. */
function reason(failure: unknown): string {
  const cause: unknown = failure instanceof Error ? failure.cause : undefined;
  return cause instanceof Error ? cause.message : ownText(failure);
}

/** Whether the request road has already shown the user a toast for this failure. */
export function toldByRoad(failure: unknown): boolean {
  return (
    failure instanceof ApiError && (failure.conversion || failure.code === SERVER_MESSAGE_CODE)
  );
}

/** The toast for a failed action, or undefined when none is to be shown. */
export function failureText(
  failure: unknown,
  fallback: TranslationKey | '',
  wording: FailureWording = 'message',
): string | undefined {
  const own = ownText(failure);
  switch (wording) {
    case 'message':
      return own === '' ? fallback : own;
    case 'fixed':
      return fallback;
    case 'detail':
      return `${trText(fallback)}: ${reason(failure)}`;
    case 'serverMessage':
      return failure instanceof ApiError && failure.code === SERVER_MESSAGE_CODE && own !== ''
        ? own
        : fallback;
    case 'ownMessage':
      return own === '' ? undefined : own;
    case 'untold':
      return toldByRoad(failure) ? undefined : fallback;
  }
}

/** What a follow or a like the server refused says: the action, or its undoing, failed. */
export function refusalText(kind: 'follow' | 'like', on: boolean): TranslationKey {
  if (kind === 'follow') return on ? '关注失败' : '取消关注失败';
  return on ? '点赞失败' : '取消点赞失败';
}
