import type { CSSProperties } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { SizeX } from '../../themes/SizeX';
import './find.css';

export interface DynamicPicWidgetProps {
  pictures: readonly string[];
  margin?: CSSProperties['margin'];
  onTap?: (index: number) => void;
}

/**
 * A post's pictures in one row, the first and last touching the edges; addresses as the server
 * gave them. The stylesheet sizes them from the row's width (one takes the width, several are
 * squares of an equal share less the gap), so a card reads no layout to draw them.
 */
export function DynamicPicWidget({ pictures, margin, onTap }: DynamicPicWidgetProps) {
  // Each keeps its index among the post's pictures, which a tap reports.
  const shown = pictures.flatMap((address, i) => {
    const url = resourceUrl(address);
    return url === undefined ? [] : [{ url, i }];
  });
  if (shown.length === 0) return null;
  const style = {
    margin,
    '--pics': shown.length,
    '--pics-gap': `${SizeX.tw(10)}px`,
  } as CSSProperties;
  return (
    <div
      className={shown.length === 1 ? 'dynamic-pics dynamic-pics--one' : 'dynamic-pics'}
      style={style}
    >
      {shown.map(({ url, i }) => (
        <img
          key={`${i}-${url}`}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="dynamic-pics__pic"
          onClick={onTap ? () => onTap(i) : undefined}
        />
      ))}
    </div>
  );
}
