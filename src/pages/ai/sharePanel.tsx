import { presenter, tr } from '../../framework';
import type { ShareModel } from '../../models/share/Shares';
import { BiographyShareSheet } from '../../widgets/biography/BiographyShareSheet';

/**
 * "分享到" with the channels; a channel runs `onShare` with its index and closes the panel.
 * `light`: the white panel of a light page.
 */
export function showSharePanel(
  shareList: readonly ShareModel[],
  onShare: (index: number) => void,
  { light = false }: { light?: boolean } = {},
): void {
  void presenter.showBottomSheet<undefined>(
    (close) => (
      <BiographyShareSheet
        shareList={shareList}
        onShare={onShare}
        close={() => close()}
        light={light}
      />
    ),
    { label: tr('分享到'), closeOn: 'withOpener' },
  );
}
