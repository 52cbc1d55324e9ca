/*
 * Draws a round cancel button inside a ring that fills clockwise as progress grows. One size is
 * worked out for both the wrapper and the ring, so the button and its margin fit inside. Nothing
 * here keeps state or time: the ring moves when the caller passes a new `progress`.
 */
import { tr } from '../../framework';
import './clone_overlays.css';
import { SizeX } from '../../themes/SizeX';

/** The ring around the cancel button: a dim full circle and the elapsed part from the top. */
export function CircularPaint({
  size,
  strokeWidth,
  progress,
}: {
  size: number;
  strokeWidth: number;
  progress: number;
}) {
  // A stroke is centred on its path, so half its width comes off each side: size 100 with stroke 5
  // gives r = 47.5, and the outer edge lands on 50.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // The arc is one dash of `length * p` and a gap of a full `length`, so the pattern cannot start
  // again within the circle.
  const length = 2 * Math.PI * r;
  // NaN and the infinities count as 0; 1.2 becomes 1. At 0 the arc is left out, as its round caps
  // could still paint a dot.
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <svg
      className="record-progress__ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="record-progress-sweep" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#86e2fb" />
          <stop offset="1" stopColor="#a28cf3" />
        </linearGradient>
      </defs>
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke="rgba(255,255,255,0.1)"
        strokeWidth={strokeWidth}
      />
      {p > 0 && (
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke="url(#record-progress-sweep)"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${length * p} ${length}`}
          // From the top, clockwise.
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </svg>
  );
}

export interface RecordProgressIndicatorProps {
  /** 0 to 1. */
  progress: number;
  onTap: () => void;
  inCancelZone: boolean;
}

/** The round cancel button of a recording, with its progress ring. */
export function RecordProgressIndicator({
  progress,
  onTap,
  inCancelZone,
}: RecordProgressIndicatorProps) {
  const button = SizeX.tw(90);
  const margin = SizeX.tw(8);
  const size = button + margin * 2;
  return (
    <div className="record-progress" style={{ width: size, height: size }}>
      <CircularPaint size={size} strokeWidth={5} progress={progress} />
      <button
        type="button"
        className={`record-progress__button${inCancelZone ? ' record-progress__button--on' : ''}`}
        style={{ width: button, height: button }}
        aria-label={tr('取消')}
        onClick={onTap}
      >
        <img src="/assets/svgs/delete.svg" alt="" width={SizeX.tw(32)} height={SizeX.tw(32)} />
      </button>
    </div>
  );
}
