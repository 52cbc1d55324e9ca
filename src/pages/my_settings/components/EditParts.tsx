/*
 * Supplies two drawing pieces for the settings pages: an inline pencil icon and the save button.
 * Neither holds state; the caller passes the tap handler and may override size, colour or fill.
 */
import { screenAdapter, tr } from '../../../framework';
import { GradientTransparentButton } from '../../../widgets/GradientButtons';
import { Gradients, Styles, type LinearGradient } from '../../../widgets/common/paint';

/** The pencil at the end of a one-line field. */
export function PencilIcon({ size = 22, color = '#fff' }: { size?: number; color?: string }) {
  // The path is drawn in a 24-unit box and scaled to size, so the stroke scales too: at the
  // default 22 it is about 1.5 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 20h4l10-10-4-4L4 16v4zM14 6l4 4"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "保存" at the foot of the settings pages, 311 × 50 unless given. */
export function SaveButton({
  onPressed,
  width = 311,
  fill = Gradients.primaryFill,
}: {
  onPressed: () => void;
  width?: number;
  fill?: LinearGradient;
}) {
  // The width goes through screenAdapter.w here, so callers pass the unscaled number; passing an
  // already scaled one would scale it twice.
  return (
    <GradientTransparentButton
      text={tr('保存')}
      style={Styles.s18_700}
      width={screenAdapter.w(width)}
      height={screenAdapter.h(50)}
      radius={screenAdapter.r(10)}
      borderGradient={Gradients.primaryBorder}
      contentGradient={fill}
      onPressed={onPressed}
    />
  );
}
