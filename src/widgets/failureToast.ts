import { failureText, refusalText, type FailureWording } from '../api/failureText';
import type { TranslationKey } from '../framework';
import { showToast } from './Toast';

/**
 * The toast of a failed action: `fallback` is the action's own text, `wording` how the failure's
 * own text joins it (`failureText` is the one place that chooses).
 */
export function toastFailure(
  failure: unknown,
  fallback: TranslationKey | '',
  wording: FailureWording = 'message',
): void {
  const text = failureText(failure, fallback, wording);
  if (text !== undefined) showToast(text);
}

/** The toast of a follow or like (`on`) or its undoing that the server refused. */
export function toastRefused(kind: 'follow' | 'like', on: boolean): void {
  showToast(refusalText(kind, on));
}
