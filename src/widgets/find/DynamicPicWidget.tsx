import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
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

/** A post's pictures in one row, the first and last touching the edges; addresses as the server gave them. */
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

  // Each keeps its index among the post's pictures, which a tap reports.
  const shown = pictures.flatMap((address, i) => {
    const url = resourceUrl(address);
    return url === undefined ? [] : [{ url, i }];
  });
  if (shown.length === 0) return null;
  const single = shown.length === 1;
  const side = pictureSide(width, shown.length);
  return (
    <div ref={row} className="dynamic-pics" style={{ margin }}>
      {shown.map(({ url, i }) => (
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
