import type { ReactNode } from 'react';
import { presenter, tr } from '../../framework';
import { AnimatedGradientCircle } from '../AnimatedGradientCircle';
import { Styles } from '../common/paint';
import './clone_overlays.css';
import { SizeX } from '../../themes/SizeX';

const CIRCLE_RADIUS = 50;
const DOT_RADIUS = 9;
const CIRCLE_BOX = 2 * (CIRCLE_RADIUS + DOT_RADIUS);

function BlurredNotice({ children, text }: { children: ReactNode; text: string }) {
  return (
    <div className="clone-overlay" role="status">
      {children}
      <span style={{ ...Styles.s18_400, marginTop: SizeX.th(16) }}>{text}</span>
    </div>
  );
}

/** "音色克隆中，请稍等..." over a blurred page; it takes every tap and the back button. */
export function showUploadLoading(): () => void {
  return presenter.showLoading(() => (
    <BlurredNotice text={tr('音色克隆中，请稍等...')}>
      {/* The circle's dots lie around its centre: the box holds the whole circle. */}
      <span className="clone-overlay__circle" style={{ width: CIRCLE_BOX, height: CIRCLE_BOX }}>
        <AnimatedGradientCircle
          colors={[0xffffffff, 0xffffffff]}
          circleRadius={CIRCLE_RADIUS}
          dotRadius={DOT_RADIUS}
        />
      </span>
    </BlurredNotice>
  ));
}

/** "音色克隆完成" with its tick, over a blurred page, until closed. */
export function showSuccessLoading(): () => void {
  return presenter.showLoading(() => (
    <BlurredNotice text={tr('音色克隆完成')}>
      <img src="/assets/svgs/tone_success.svg" alt="" width={SizeX.tw(95)} height={SizeX.tw(95)} />
    </BlurredNotice>
  ));
}
