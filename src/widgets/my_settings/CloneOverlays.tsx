import type { ReactNode } from 'react';
import { presenter, tr } from '../../framework';
import { AnimatedGradientCircle } from '../AnimatedGradientCircle';
import { SizeX, Styles } from '../common/paint';
import './clone_overlays.css';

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
      <AnimatedGradientCircle colors={[0xffffffff, 0xffffffff]} circleRadius={25} dotRadius={4.5} />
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
