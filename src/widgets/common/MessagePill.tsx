import { screenAdapter, tr } from '../../framework';
import { gradientCss, Styles, toRight } from './paint';
import { toastService } from './ToastService';

/** A rejected message or failed upload: a warm pill at the top for 1.5 s. */
export function showMessagePill(message: string): void {
  const text = tr(message);
  toastService.showCustom(
    () => (
      <div
        style={{
          ...Styles.s18_400,
          color: '#fff',
          borderRadius: screenAdapter.r(10),
          background: gradientCss(toRight(0xfffb8686, 0xffd781ff)),
          padding: `${screenAdapter.h(8)}px ${screenAdapter.w(11)}px`,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
    ),
    { durationMs: 1500, alignment: -1 },
  );
}
