/*
 * Frames a questionnaire field so that its validity shows both as a class and as a data attribute,
 * and supplies the arrow icon drawn beside such fields.
 */
import type { ReactNode } from 'react';
import { hideKeyboardThen } from '../../utils/keyboard';
import './questionnaire.css';

/** A field's frame: the thin blue-violet border while valid, the red-violet one once marked. */
export function MarkedField({
  ok,
  children,
  onTap,
  testId,
}: {
  ok: boolean;
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const className = `q-field${ok ? '' : ' q-field--invalid'}${onTap ? ' q-field--tappable' : ''}`;
  // A tap handler turns the frame into a real button, reachable by keyboard; type="button" keeps
  // it from submitting a surrounding form, and the tap goes through hideKeyboardThen.
  if (onTap) {
    return (
      <button
        type="button"
        className={className}
        data-testid={testId}
        data-valid={ok}
        onClick={() => hideKeyboardThen(onTap)}
      >
        {children}
      </button>
    );
  }
  return (
    <div className={className} data-testid={testId} data-valid={ok}>
      {children}
    </div>
  );
}

export function ForwardArrow() {
  return (
    <svg className="q-field__arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
