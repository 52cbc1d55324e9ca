/*
 * Draws the placeholder for an empty list, with the text pulled up towards the picture by a
 * negative top margin.
 */
import { screenAdapter } from '../../framework';
import './memory_widgets.css';
import { SizeX } from '../../themes/SizeX';

export const EMPTY_PICTURE = '/assets/icons/icon_empty_data.png';

/** A picture above a centred text: the memory lists' empty state. */
export function MemoryEmptyDataView({
  text,
  picture = EMPTY_PICTURE,
}: {
  text: string;
  /**
   * The picture is cropped to a 130 by 115 box before scaling, so one of other proportions loses
   * its edges.
   */
  picture?: string;
}) {
  return (
    <div className="memory-empty" data-testid="memory-empty">
      <img
        src={picture}
        alt=""
        style={{ width: SizeX.tw(130), height: SizeX.tw(115), objectFit: 'cover' }}
      />
      <p className="memory-empty__text" style={{ marginTop: -screenAdapter.h(10) }}>
        {text}
      </p>
    </div>
  );
}
