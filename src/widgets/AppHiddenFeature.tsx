import { useState, type ReactNode } from 'react';

export interface AppHiddenFeatureProps {
  child: ReactNode;
  action: () => void;
  /** Window for the taps, in milliseconds. */
  timeWindow: number;
  requiredTaps: number;
}

/**
 * Wrapper kept for a hidden developer gesture. In this app it shows its child unchanged and
 * reacts to nothing, so the action is never run.
 */
export function AppHiddenFeature({ child }: AppHiddenFeatureProps) {
  // Tap count and window start, kept for the gesture that is switched off.
  const [counters] = useState<[number, number]>([0, 0]);
  return <span data-taps={counters[0]}>{child}</span>;
}
