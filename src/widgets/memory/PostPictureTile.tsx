/*
 * Shows one picture of a post, either from the server or from a file on the device. A local file
 * is first read into a data address, a server picture gets its address directly, and both then
 * load through the same image element. That element's events set the load state, which picks
 * between picture, spinner and error. Removal is left to the parent and is offered in every state.
 */
import { useEffect, useState } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { screenAdapter, tr } from '../../framework';
import type { PostImage } from '../../models/memory_post/PostImage';
import { gradientCss, textStyle, toRight } from '../common/paint';
import { GradientText } from '../GradientText';
import { AnimatedGradientCircle } from '../AnimatedGradientCircle';
import './memory_widgets.css';

const ERROR_PICTURE = '/assets/images/picLoadError.png';
const CLOSE_ICON = '/assets/icons/icon_close_white.png';
const ERROR_TEXT = toRight(0xff9aa5b8, 0xff6e7c96);
const REMOVE_FRAME = toRight(0xfffb8686, 0xffd782ff);
/**
 * Side of the square tile before `screenAdapter.w` scales it.
 */
export const TILE_SIDE = 100;

/** The local file read as a data address; `null` when it cannot be read. */
function useFileUrl(file: File | undefined): string | null | undefined {
  // The result is kept together with its file, so a result left from an earlier file can be
  // recognised.
  const [read, setRead] = useState<{ file: File; url: string | null } | undefined>(undefined);
  useEffect(() => {
    if (!file) return undefined;
    const reader = new FileReader();
    reader.onload = () =>
      setRead({ file, url: typeof reader.result === 'string' ? reader.result : null });
    reader.onerror = () => setRead({ file, url: null });
    reader.readAsDataURL(file);
    // Runs when the file changes or the tile unmounts. An aborted read fires neither `onload` nor
    // `onerror`, so it can't set state late.
    return () => reader.abort();
  }, [file]);
  // `undefined` means still reading or no file, `null` means the read failed. After a switch from
  // file A to file B, the first render still holds A's result and returns `undefined` instead of
  // A's picture.
  return read && read.file === file ? read.url : undefined;
}

type Load = 'loading' | 'loaded' | 'failed';

/** One picture slot of a post: the picture cropped to the tile, its placeholders, a remove button. */
export function PostPictureTile({ image, onRemove }: { image: PostImage; onRemove: () => void }) {
  const w = screenAdapter.w;
  const fileUrl = useFileUrl(image.isNetworkImage ? undefined : image.localFile);
  // A failed read and an unfinished one both end as `undefined` here; `missing` tells them apart
  // through `fileUrl`.
  const src = image.isNetworkImage ? resourceUrl(image.url) : (fileUrl ?? undefined);
  const [state, setState] = useState<{ src: string | undefined; load: Load }>({
    src,
    load: 'loading',
  });
  // A state recorded for another address counts as loading, so a new picture starts afresh without
  // an effect to reset it.
  const load: Load = state.src === src ? state.load : 'loading';
  // A local slot without a file, or an uploaded one without an address, has nothing to show.
  const missing = image.isNetworkImage
    ? src === undefined
    : image.localFile === undefined || fileUrl === null;
  // When this is true the image element is not rendered, so a failed address is not tried again
  // until `src` changes.
  const failed = missing || load === 'failed';
  return (
    <div
      className="post-tile"
      data-testid="post-picture"
      style={{ width: w(TILE_SIDE), height: w(TILE_SIDE), borderRadius: w(10) }}
    >
      {src !== undefined && !failed && (
        <img
          className="post-tile__picture"
          src={src}
          alt=""
          style={{ visibility: load === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      )}
      {!failed && load === 'loading' && image.isNetworkImage && (
        <div className="post-tile__loading">
          <AnimatedGradientCircle circleRadius={w(10)} dotRadius={w(2)} colors={[0xff9e9e9e]} />
        </div>
      )}
      {failed && (
        <div className="post-tile__failed">
          <img src={ERROR_PICTURE} alt="" style={{ width: w(40), height: w(40) }} />
          <GradientText text={tr('加载失败')} gradient={ERROR_TEXT} style={textStyle(12, 400)} />
        </div>
      )}
      <button
        type="button"
        className="post-tile__remove"
        aria-label={tr('删除')}
        style={{
          top: w(4),
          right: w(4),
          width: w(27),
          height: w(27),
          backgroundImage: `linear-gradient(rgba(0,0,0,0.6), rgba(0,0,0,0.6)), ${gradientCss(REMOVE_FRAME)}`,
        }}
        onClick={onRemove}
      >
        <img src={CLOSE_ICON} alt="" style={{ width: w(14), height: w(14) }} />
      </button>
    </div>
  );
}
