import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { SizeX } from '../../themes/SizeX';
import './find.css';

export interface DynamicPicWidgetProps {
  pictures: readonly string[];
  margin?: CSSProperties['margin'];
  onTap?: (index: number) => void;
}

/** The side of each square for `count` pictures across `width`; one picture takes the width. */
export const pictureSide = (width: number, count: number): number =>
  count <= 1 ? width : width / count - SizeX.tw(10);

/** A post's pictures in one row, the first and last touching the edges. */
export function DynamicPicWidget({ pictures, margin, onTap }: DynamicPicWidgetProps) {
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return undefined;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [pictures.length]);

  if (pictures.length === 0) return null;
  const single = pictures.length === 1;
  const side = pictureSide(width, pictures.length);
  return (
    <div ref={row} className="dynamic-pics" style={{ margin }}>
      {pictures.map((url, i) => (
        <img
          key={`${i}-${url}`}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="dynamic-pics__pic"
          style={single ? { width: '100%', height: 'auto' } : { width: side, height: side }}
          onClick={onTap ? () => onTap(i) : undefined}
        />
      ))}
    </div>
  );
}
