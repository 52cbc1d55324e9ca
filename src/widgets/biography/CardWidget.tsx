/*
 * Wraps any content in a blurred, gradient-bordered button surface with fixed styling, leaving
 * only the child to the caller.
 */
import type { ReactNode } from 'react';
import { GradientTransparentButton } from '../GradientButtons';
import { SizeX } from '../../themes/SizeX';

/** The frosted glass card that frames the example biography. */
export function CardWidget({ child }: { child: ReactNode }) {
  // The flex values let the card grow inside a flex parent, and the zero minimum width lets it
  // shrink below its content's width.
  return (
    <GradientTransparentButton
      radius={SizeX.tr(20)}
      contentGradient={{ colors: [0x33dacaff, 0x1affffff], direction: 'to bottom' }}
      borderGradient={{ colors: [0x1a6da5fb, 0x1ad56af4], direction: 'to top right' }}
      blurValue={20}
      alignment="topLeft"
      className="card-widget"
      style={{ display: 'flex', flex: '1 1 auto', minWidth: 0 }}
      child={child}
    />
  );
}
