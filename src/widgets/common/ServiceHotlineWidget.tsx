/*
 * Lays out a hotline sheet from a phone number and two callbacks. It holds no state and takes no
 * action itself: the close icon and the call button only report to the owner, which must dismiss
 * the sheet or place the call.
 */
import { screenAdapter, tr } from '../../framework';
import { GradientTransparentButton } from '../GradientButtons';
import { Styles, toRight } from './paint';

export interface ServiceHotlineWidgetProps {
  onClose: () => void;
  /**
   * Pressing the call button runs this alone; the sheet is not closed as well.
   */
  onCall: () => void;
  /**
   * Shown exactly as given, with no formatting or check, so an empty string leaves an empty line
   * above the button.
   */
  phone: string;
}

/** The customer-service sheet: title, close icon, the number and the call button. */
export function ServiceHotlineWidget({ onClose, onCall, phone }: ServiceHotlineWidgetProps) {
  // Relative positioning makes the section the anchor for the absolutely placed close icon. Being
  // out of the flow, the icon takes no place or gap in the centred column of title, number and
  // button.
  return (
    <section
      className="hotline-sheet"
      style={{
        position: 'relative',
        padding: `${screenAdapter.h(20)}px ${screenAdapter.w(20)}px ${screenAdapter.h(34)}px`,
        borderRadius: `${screenAdapter.w(30)}px ${screenAdapter.w(30)}px 0 0`,
        background: 'linear-gradient(to bottom, #2a2c45, #151427)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: screenAdapter.h(20),
      }}
    >
      <h2 style={{ ...Styles.s18_700, margin: 0 }}>{tr('客服电话')}</h2>
      <button
        type="button"
        className="kit-plain-button"
        aria-label={tr('取消')}
        onClick={onClose}
        style={{ position: 'absolute', right: screenAdapter.w(12), top: screenAdapter.h(12) }}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <path d="M4 4l12 12M16 4L4 16" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <p style={{ ...Styles.s18_400, margin: 0, letterSpacing: 1 }} data-testid="hotline-number">
        {phone}
      </p>
      <GradientTransparentButton
        text={tr('立即拨打')}
        style={Styles.s18_700}
        width="100%"
        height={screenAdapter.h(44)}
        borderGradient={toRight(0x736da5fb, 0x73d56af4)}
        contentGradient={toRight(0x4d6da5fb, 0x4dd56af4)}
        onPressed={onCall}
      />
    </section>
  );
}
