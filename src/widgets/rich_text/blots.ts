import Quill from 'quill';
import { BlockEmbed } from 'quill/blots/block';
import Embed from 'quill/blots/embed';
import { resourceUrl } from '../../api/resourceUrl';
import { tr } from '../../framework';
import { isSafeAddress } from '../../utils/markdown/delta';

const SVG = 'http://www.w3.org/2000/svg';

/** The grey box with an error mark that stands for a picture that cannot be shown. */
function errorBox(): HTMLElement {
  const box = document.createElement('span');
  box.className = 'rt-picture__error rt-picture__image';
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', tr('加载失败'));
  const icon = document.createElementNS(SVG, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M12 2 1 21h22L12 2zm-1 7h2v6h-2V9zm0 8h2v2h-2v-2z');
  path.setAttribute('fill', '#999');
  icon.appendChild(path);
  box.appendChild(icon);
  return box;
}

/**
 * The badge that deletes a picture while the text is edited (hidden otherwise, by style); its
 * icon is the button's background, so the text's pictures stay its only images.
 */
function deleteBadge(): HTMLElement {
  const badge = document.createElement('button');
  badge.type = 'button';
  badge.className = 'rt-picture__delete';
  badge.setAttribute('aria-label', tr('删除'));
  return badge;
}

/**
 * A picture's bytes, telling `onProgress` the fraction received (`undefined` while the total is
 * unknown). `undefined` when the server refuses it; a failed transport (a host that allows no
 * reading, say) rejects, and the picture is then loaded the plain way.
 */
export async function fetchPicture(
  address: string,
  onProgress: (fraction: number | undefined) => void,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  signal?: AbortSignal,
): Promise<Blob | undefined> {
  const response = await fetcher(address, { signal });
  if (!response.ok) return undefined;
  const total = Number(response.headers.get('content-length') ?? '');
  const known = Number.isFinite(total) && total > 0;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    // A compressed answer may count fewer bytes than arrive.
    onProgress(known ? Math.min(1, received / total) : undefined);
  }
  return new Blob(chunks, { type });
}

/**
 * Whether the page may read a picture's bytes as they come: the app's own and the server's
 * files. Another host's picture is loaded the plain way, never fetched twice.
 */
function readable(address: string): boolean {
  const origin = new URL(address).origin;
  const server = resourceUrl('/');
  return (
    origin === window.location.origin || (server !== undefined && origin === new URL(server).origin)
  );
}

/** The loader as a ring filled to `fraction`, or spinning while the total is unknown. */
function showFraction(loader: HTMLElement, fraction: number | undefined): void {
  if (fraction === undefined) {
    loader.classList.remove('rt-picture__loader--fraction');
    delete loader.dataset.progress;
    return;
  }
  loader.classList.add('rt-picture__loader--fraction');
  loader.dataset.progress = fraction.toFixed(2);
  loader.style.setProperty('--progress', String(fraction));
}

/** How each picture still loading is stopped once its blot leaves the text. */
const stopLoading = new WeakMap<Node, () => void>();

/**
 * A picture in the text, with a loader that fills as its bytes arrive and a delete badge at its
 * corner. The source is kept as written; only a web or own-file address is ever loaded, anything
 * else shows the error box.
 */
export class PictureBlot extends Embed {
  static override blotName = 'image';
  static override tagName = 'SPAN';
  static override className = 'rt-picture';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const source = typeof value === 'string' ? value : '';
    node.dataset.src = source;
    const address = isSafeAddress(source) ? resourceUrl(source) : undefined;
    if (address === undefined) {
      node.append(errorBox(), deleteBadge());
      return node;
    }
    const loader = document.createElement('span');
    loader.className = 'rt-picture__loader';
    loader.setAttribute('aria-hidden', 'true');
    const img = document.createElement('img');
    img.className = 'rt-picture__image';
    img.alt = '';
    img.decoding = 'async';
    img.draggable = false;
    img.dataset.address = address;
    let objectUrl: string | undefined;
    const release = (): void => {
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
      objectUrl = undefined;
    };
    const fail = (): void => {
      release();
      loader.remove();
      img.replaceWith(errorBox());
    };
    img.addEventListener(
      'load',
      () => {
        release();
        loader.remove();
        node.classList.add('rt-picture--loaded');
      },
      { once: true },
    );
    img.addEventListener('error', fail, { once: true });
    node.append(loader, img, deleteBadge());
    if (!readable(address)) {
      img.src = address;
      return node;
    }
    // A picture taken out of the text (another chapter shown) is loaded no further: its bytes
    // and its decoding would only delay the text that replaced it.
    let shown = false;
    const removed = (): boolean => {
      if (node.isConnected) shown = true;
      return shown && !node.isConnected;
    };
    const abort = new AbortController();
    stopLoading.set(node, () => {
      shown = true;
      abort.abort();
      if (node.classList.contains('rt-picture--loaded')) return;
      img.removeAttribute('src');
      release();
    });
    const progress = (fraction: number | undefined): void => {
      if (removed()) abort.abort();
      else showFraction(loader, fraction);
    };
    // Asked for once the text around it is in: a chapter's pictures don't hold up its first paint.
    setTimeout(() => {
      if (removed()) return;
      fetchPicture(address, progress, undefined, abort.signal).then(
        (blob) => {
          if (removed()) return;
          if (!blob) {
            fail();
            return;
          }
          objectUrl = URL.createObjectURL(blob);
          img.src = objectUrl;
        },
        () => {
          if (removed()) return;
          showFraction(loader, undefined);
          img.src = address;
        },
      );
    }, 0);
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.src ?? '';
  }

  override detach(): void {
    stopLoading.get(this.domNode)?.();
    super.detach();
  }
}

/** The divider line ("- - -" in Markdown). */
export class DividerBlot extends BlockEmbed {
  static override blotName = 'divider';
  static override tagName = 'HR';

  static override value(): true {
    return true;
  }
}

let registered = false;

/** Our picture and divider, once, in place of the editor's own picture. */
export function registerBlots(): void {
  if (registered) return;
  registered = true;
  Quill.register({ 'formats/image': PictureBlot, 'formats/divider': DividerBlot }, true);
}

/** The formats a document may carry; anything else is dropped on loading. */
export const FORMATS = [
  'bold',
  'italic',
  'strike',
  'code',
  'link',
  'header',
  'list',
  'indent',
  'blockquote',
  'code-block',
  'image',
  'divider',
];
