/*
 * Draws a picture in a rounded box that shows one of three things: a loader, the picture, or a
 * fallback image. The image element is mounted from the start but hidden, and its load and error
 * events move the state on. The width the box can take, given or measured from the parent, picks a
 * size class that scales both the loader and the inset of the delete badge.
 */
import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { screenAdapter } from '../framework/size';
import { resourceUrl } from '../api/resourceUrl';
import { tr } from '../framework/tr';
import { gradientCss, toRight } from './common/paint';
import { AnimatedGradientCircle } from './AnimatedGradientCircle';
import './widgets.css';
import { SizeX } from '../themes/SizeX';

/** The loader's size class from the width the picture has against the screen's. */
export function loaderSize(available: number, screenWidth: number): number {
  // The bounds are strict. On a screen 360 wide, a width above 240 gives 15, above 120 gives 10,
  // above 60 gives 8, and 60 or less gives 15 again.
  if (available > (2 / 3) * screenWidth) return 15;
  if (available > screenWidth / 3) return 10;
  if (available > screenWidth / 6) return 8;
  return 15;
}

/**
 * The badge lays black at 60% over this gradient, so it shows dimmed.
 */
const BADGE_FRAME = toRight(0xccfb8686, 0xccd781ff);

export interface RoundedRectangleImageProps {
  imageUrl?: string | null;
  radius: number;
  /** `Infinity` fills the width the parent offers. */
  width: number;
  /**
   * When absent, the picture keeps its own proportions, the loader is as tall as the available
   * width, and the fallback box takes a fixed scaled height.
   */
  height?: number;
  showDelete?: boolean;
  onDelete?: () => void;
  onTap?: () => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network picture in a rounded box, with a loader, a fallback picture and a delete badge. */
export function RoundedRectangleImage({
  imageUrl,
  radius,
  width,
  height,
  showDelete = false,
  onDelete,
  onTap,
}: RoundedRectangleImageProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const bounded = Number.isFinite(width);
  // An unbounded box starts from the screen's width until the layout effect has measured the
  // parent.
  const [available, setAvailable] = useState(bounded ? width : screenAdapter.width);
  const src = resourceUrl(imageUrl);
  // The outcome is stored with its address, so one recorded for an earlier picture stops matching
  // and needs no reset.
  const [state, setState] = useState<{ src: string | undefined; load: LoadState }>({
    src,
    load: 'loading',
  });
  // A new address starts loading again.
  const load: LoadState = state.src === src ? state.load : 'loading';

  useLayoutEffect(() => {
    const node = box.current?.parentElement;
    // A finite width needs no measuring; the observer serves only the box that fills its parent.
    if (bounded || !node) return undefined;
    // A parent without a width yet reports 0, which would pick a wrong size class, so the screen's
    // width stands in.
    const measure = (): void => setAvailable(node.clientWidth || screenAdapter.width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [bounded]);

  // With s = 10 the loader gets a circle radius of 12 and a dot radius of about 1.76.
  const s = loaderSize(bounded ? Math.min(width, available) : available, screenAdapter.width);
  // Without an address there is no loader, picture or fallback; an unbounded box shrinks to width
  // 0, and height is 0 unless given. The badge depends on showDelete alone.
  const empty = src === undefined;
  const boxWidth = bounded ? width : '100%';

  const remove = (event: MouseEvent): void => {
    // The badge sits inside the box, so without this a delete would also fire onTap.
    event.stopPropagation();
    onDelete?.();
  };

  return (
    <div
      ref={box}
      className="rounded-image"
      style={{
        width: empty && !bounded ? 0 : boxWidth,
        height: empty ? (height ?? 0) : height,
        borderRadius: radius,
      }}
      onClick={onTap}
    >
      {!empty && load !== 'failed' && (
        <img
          className="rounded-image__picture"
          src={src}
          alt=""
          decoding="async"
          style={{ height: height ?? 'auto', display: load === 'loaded' ? 'block' : 'none' }}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      )}
      {!empty && load === 'loading' && (
        <div
          className="rounded-image__placeholder"
          style={{ height: height ?? available, borderRadius: radius }}
        >
          <AnimatedGradientCircle
            circleRadius={1.2 * s}
            dotRadius={s / 1.48 - s / 2}
            colors={[0xffffffff, 0xffffffff]}
          />
        </div>
      )}
      {!empty && load === 'failed' && (
        <div className="rounded-image__failed" style={{ height: height ?? SizeX.th(100) }}>
          <img
            src="/assets/icons/icon_image_load_error.png"
            alt=""
            style={{ width: SizeX.tw(150), height: SizeX.th(100) }}
          />
        </div>
      )}
      {showDelete && (
        <button
          type="button"
          className="rounded-image__delete"
          aria-label={tr('删除')}
          style={{
            top: SizeX.th(s),
            right: SizeX.tw(s),
            backgroundImage: `linear-gradient(rgba(0,0,0,0.6), rgba(0,0,0,0.6)), ${gradientCss(BADGE_FRAME)}`,
          }}
          onClick={remove}
        >
          <img src="/assets/icons/icon_close_white.png" alt="" />
        </button>
      )}
    </div>
  );
}
