import { screenAdapter, trText } from '../../framework';
import { gradientCss, Styles, toRight, type LinearGradient } from './paint';
import { toastService } from './ToastService';

export interface PillLook {
  gradient: LinearGradient;
  /** Text colour as CSS. */
  color: string;
  durationMs: number;
}

const WARM: PillLook = {
  gradient: toRight(0xfffb8686, 0xffd781ff),
  color: '#fff',
  durationMs: 1500,
};

/** A short message on a gradient pill at the top; `message` is a translation key or text. */
export function showPill(message: string, look: PillLook): void {
  const text = trText(message);
  toastService.showCustom(
    () => (
      <div
        style={{
          ...Styles.s18_400,
          color: look.color,
          borderRadius: screenAdapter.r(10),
          background: gradientCss(look.gradient),
          padding: `${screenAdapter.h(8)}px ${screenAdapter.w(11)}px`,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
    ),
    { durationMs: look.durationMs, alignment: -1 },
  );
}

/** A rejected message or failed upload: a warm pill at the top for 1.5 s. */
export function showMessagePill(message: string): void {
  showPill(message, WARM);
}
