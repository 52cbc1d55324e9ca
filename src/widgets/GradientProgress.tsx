import { gradientCss, type LinearGradient } from './common/paint';
import './widgets.css';

/** Glide time of the progress bar to a new value. */
export const progressGlideMs = (progress: number): number =>
  progress < 0.1 ? 150 : Math.trunc(progress * 1000);

export interface GradientProgressProps {
  progress: number;
  gradient: LinearGradient;
  height: number | string;
  radius: number | string;
  /** What the bar measures, for screen readers. */
  label: string;
}

/** A horizontal bar whose gradient fill glides to its new value. */
export function GradientProgress({
  progress,
  gradient,
  height,
  radius,
  label,
}: GradientProgressProps) {
  const value = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <div
      className="gradient-progress"
      style={{ height, borderRadius: radius }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <div
        className="gradient-progress__bar"
        data-testid="progress-bar"
        style={{
          width: `${value * 100}%`,
          borderRadius: radius,
          background: gradientCss(gradient),
          transitionDuration: `${progressGlideMs(value)}ms`,
        }}
      />
    </div>
  );
}
