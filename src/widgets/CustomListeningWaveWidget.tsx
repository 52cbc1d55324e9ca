import { useEffect, useState } from 'react';
import { RECORDING_WAVE_TICK_MS, rotateFactors, WaveBars } from './CustomRecordingWaveWidget';

export const LISTENING_WAVE_FACTORS: readonly number[] = [
  0.2, 0.4, 0.6, 0.4, 0.2, 0.4, 0.6, 0.4, 0.2, 0.4, 0.6, 0.2, 0.4,
];

export interface CustomListeningWaveWidgetProps {
  color: number;
  width: number;
  height: number;
  /** While set the bars stand still; the wave moves on from there when it is cleared. */
  paused: boolean;
}

/** The small wave beside a voice sample's play button. */
export function CustomListeningWaveWidget({
  color,
  width,
  height,
  paused,
}: CustomListeningWaveWidgetProps) {
  const [factors, setFactors] = useState<readonly number[]>(LISTENING_WAVE_FACTORS);
  useEffect(() => {
    if (paused) return undefined;
    const timer = setInterval(() => setFactors(rotateFactors), RECORDING_WAVE_TICK_MS);
    return () => clearInterval(timer);
  }, [paused]);
  // The bars span the given width: no side margins here.
  return (
    <WaveBars
      factors={factors}
      color={color}
      height={height}
      style={{ width, padding: 0, flex: 'none' }}
    />
  );
}
