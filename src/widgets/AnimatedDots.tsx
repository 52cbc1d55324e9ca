import { useEffect, useState, type CSSProperties } from 'react';
import type { LinearGradient } from './common/paint';
import { shaderMask } from './GradientText';

export const DOTS_TICK_MS = 300;

/** The dots after the text for a count of 0…3: "", " .", " . .", " . . .". */
export const dotsSuffix = (count: number): string => ' .'.repeat(count);

export interface AnimatedDotsProps {
  text: string;
  style?: CSSProperties;
  gradient: LinearGradient;
}

/** A waiting label: the text followed by zero to three dots, one more every 300 ms. */
export function AnimatedDots({ text, style, gradient }: AnimatedDotsProps) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setCount((value) => (value + 1) % 4), DOTS_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // Screen readers hear the text once, not every tick of the dots.
  return shaderMask(
    <span className="animated-dots" style={style}>
      {text}
      <span aria-hidden="true">{dotsSuffix(count)}</span>
    </span>,
    gradient,
  );
}
