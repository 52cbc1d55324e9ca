/*
 * Draws a sheet body that holds a pending male/female choice in local state and hands it out when
 * confirmed. Tapping a half changes just that state; the confirm button passes the choice to
 * `onSelected` and then calls `close`. The caller's `gender` seeds the state at mount, so a later
 * change of that prop does not move the switch.
 */
import { useState } from 'react';
import { screenAdapter, tr } from '../../framework';
import './selectors.css';

export interface PersonGenderSelectorProps {
  /** The current value, normally "男" or "女". */
  gender: string;
  /** Receives "男" or "女" whatever the language. */
  onSelected: (gender: '男' | '女') => void;
  /**
   * Called straight after `onSelected` returns; if that throws, the sheet is not closed.
   */
  close: () => void;
}

function GenderIcon({ male }: { male: boolean }) {
  return (
    <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden fill="none">
      <circle
        cx={male ? 13 : 16}
        cy={male ? 19 : 12}
        r="8"
        stroke="currentColor"
        strokeWidth="2.5"
      />
      {male ? (
        <path
          d="M19 13 27 5M20 5h7v7"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="M16 20v10M11 25h10"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** A two-way male/female switch with a confirm text. */
export function PersonGenderSelector(props: PersonGenderSelectorProps) {
  // Anything other than "女" starts on the male half, so '' and 'Female' both do, and confirming
  // untouched then answers "男".
  const [isMale, setIsMale] = useState(props.gender !== '女');
  // With a height of 800, a shortest side of 600 gives a sheet 312 high, and one of 599 gives 240.
  const tablet = screenAdapter.shortestSide >= 600;
  return (
    <div className="gender-sheet" style={{ height: screenAdapter.height * (tablet ? 0.39 : 0.3) }}>
      <div className="gender-sheet__header">
        <span>{tr('请选择性别')}</span>
        <button
          type="button"
          className="selector-sheet__confirm"
          onClick={() => {
            // The raw literals go out, not `tr(...)`, so the stored value does not vary with the
            // display language.
            props.onSelected(isMale ? '男' : '女');
            props.close();
          }}
        >
          {tr('确定')}
        </button>
      </div>
      <div className="gender-sheet__body">
        <div className="gender-switch" role="radiogroup" aria-label={tr('性别')}>
          {[true, false].map((male) => (
            <button
              type="button"
              key={String(male)}
              role="radio"
              aria-checked={isMale === male}
              aria-label={tr(male ? '男' : '女')}
              className={`gender-switch__half ${isMale === male ? 'gender-switch__half--on' : ''}`}
              onClick={() => setIsMale(male)}
            >
              <span className="gender-switch__icon">
                <GenderIcon male={male} />
              </span>
            </button>
          ))}
        </div>
        <div className="gender-sheet__labels">
          <span>{tr('男')}</span>
          <span>{tr('女')}</span>
        </div>
      </div>
    </div>
  );
}
