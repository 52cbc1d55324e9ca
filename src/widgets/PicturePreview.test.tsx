/*
 * Checks how the picture pager is registered as an overlay and that closing it removes that entry
 * alone.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { presenter } from '../framework';
import { showPicturePreview, type PicturePreviewProps } from './PicturePreview';

describe('showPicturePreview', () => {
  // The presenter is shared by the whole module, so overlays left open would leak into later
  // cases.
  afterEach(() => presenter.closeAll());

  it('opens full screen with its page, and its close leaves every other overlay open', () => {
    void presenter.showDialog(() => null, { label: 'other' });
    void presenter.showFullScreen(() => null, { label: 'other screen' });
    showPicturePreview(['a.png', 'b.png'], 1);
    const entry = presenter.entries.at(-1);
    expect(entry).toMatchObject({ kind: 'fullScreen', closeOn: 'withOpener', back: 'dismiss' });
    // Calling render by hand yields the element without mounting it, so its props can be read and
    // onClose called with no Swiper running.
    const pager = entry?.render(entry.close) as ReactElement<PicturePreviewProps>;
    expect(pager.props).toMatchObject({ allImages: ['a.png', 'b.png'], position: 1 });
    pager.props.onClose();
    expect(presenter.entries.map((e) => e.label)).toEqual(['other', 'other screen']);
  });
});
