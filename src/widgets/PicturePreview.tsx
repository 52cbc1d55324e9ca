import { useState } from 'react';
import { Keyboard } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { presenter, tr, type OverlayHandle } from '../framework';
import { PageDots } from './ExpandingDots';
import { RoundedRectangleImage } from './RoundedRectangleImage';
import './widgets.css';
import { SizeX } from '../themes/SizeX';

export interface PicturePreviewProps {
  allImages: readonly string[];
  position: number;
  onClose: () => void;
}

/** Full-screen pager over pictures, with page dots; a tap anywhere closes it. */
export function PicturePreview({ allImages, position, onClose }: PicturePreviewProps) {
  const start = Math.min(Math.max(Math.trunc(position) || 0, 0), Math.max(allImages.length - 1, 0));
  const [current, setCurrent] = useState(start);
  return (
    <div className="picture-preview">
      <Swiper
        className="picture-preview__pager"
        modules={[Keyboard]}
        keyboard={{ enabled: true }}
        initialSlide={start}
        // Swiper tells a tap from a swipe; a tap on picture or margin closes alike.
        onClick={() => onClose()}
        onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
      >
        {allImages.map((url, index) => (
          <SwiperSlide key={index} className="picture-preview__page">
            <RoundedRectangleImage imageUrl={url} radius={0} width={Infinity} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="picture-preview__dots" style={{ bottom: SizeX.th(30) }}>
        <PageDots count={allImages.length} active={current} />
      </div>
    </div>
  );
}

/**
 * The one way a screen opens the pager: full screen, belonging to its page, closed by a tap, the
 * back button or its page leaving; its close ends this overlay only.
 */
export function showPicturePreview(
  allImages: readonly string[],
  position: number,
): OverlayHandle<undefined> {
  return presenter.present<undefined>(
    'fullScreen',
    (close) => <PicturePreview allImages={allImages} position={position} onClose={() => close()} />,
    { label: tr('图片'), closeOn: 'withOpener', back: 'dismiss' },
  );
}
