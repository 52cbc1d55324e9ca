import { useEffect, useState, type CSSProperties } from 'react';
import { argb } from './common/paint';
import './widgets.css';

export const RECORDING_WAVE_FACTORS: readonly number[] = [
  0.1, 0.2, 0.3, 0.4, 0.5, 0.3, 0.6, 0.5, 0.7, 0.9, 0.6, 0.4, 0.3, 0.2, 0.2, 0.4, 0.2, 0.1,
];
export const RECORDING_WAVE_TICK_MS = 150;

/** The factors after one tick: the first moves to the end. */
export const rotateFactors = (factors: readonly number[]): number[] =>
  factors.length === 0 ? [] : [...factors.slice(1), factors[0] as number];

export interface CustomRecordingWaveWidgetProps {
  color: number;
  height: number;
  /** While set the bars stand still where they are. */
  stop: boolean;
}

/** The moving wave shown while the microphone records. */
export function CustomRecordingWaveWidget({ color, height, stop }: CustomRecordingWaveWidgetProps) {
  const [factors, setFactors] = useState<readonly number[]>(RECORDING_WAVE_FACTORS);
  useEffect(() => {
    if (stop) return undefined;
    const timer = setInterval(() => setFactors(rotateFactors), RECORDING_WAVE_TICK_MS);
    return () => clearInterval(timer);
  }, [stop]);
  return <WaveBars factors={factors} color={color} height={height} />;
}

/** One bar per factor, spread across the row, each `height` × its factor high. */
export function WaveBars({
  factors,
  color,
  height,
  style,
}: {
  factors: readonly number[];
  color: number;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <div className="recording-wave" style={{ height, ...style }} aria-hidden="true">
      {factors.map((factor, index) => (
        <span
          key={index}
          className="recording-wave__bar"
          style={{ height: height * factor, background: argb(color) }}
        />
      ))}
    </div>
  );
}
