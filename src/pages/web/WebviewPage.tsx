import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr, useBackHandler, nav, useRouteArgument } from '../../framework';
import { Log } from '../../utils/Log';
import { CustomAppBar } from '../../widgets/AppBars';
import { classifyWebUrl } from './webUrlRule';
import './webview.css';

/**
 * The title rule: "加载中..." while a page starts; above 90 % the document title is asked for,
 * and the answer that arrives last wins. Answers after `dispose` are dropped.
 */
export class WebTitle {
  title: string;
  private _disposed = false;
  private readonly _onChange: (title: string) => void;

  constructor(onChange: (title: string) => void) {
    this._onChange = onChange;
    this.title = tr('加载中...');
  }

  pageStarted(): void {
    this._set(tr('加载中...'));
  }

  progress(percent: number, readTitle: () => Promise<string | null | undefined>): void {
    if (percent <= 90) return;
    // Several requests may run; the one that completes last sets the title.
    void readTitle().then(
      (title) => this._set(title ?? ''),
      () => undefined,
    );
  }

  dispose(): void {
    this._disposed = true;
  }

  private _set(title: string): void {
    if (this._disposed) return;
    this.title = title;
    this._onChange(title);
  }
}

/** Title of a frame's document, when the browser lets the app read it. */
function frameTitle(frame: HTMLIFrameElement | null): Promise<string | null> {
  try {
    return Promise.resolve(frame?.contentDocument?.title ?? null);
  } catch {
    return Promise.resolve(null);
  }
}

/** One web document under the app's title bar, in a sandboxed frame. */
const WebviewPage = observer(function WebviewPage() {
  const address = useRouteArgument('/webview').url;
  const [title, setTitle] = useState(() => tr('加载中...'));
  const [state] = useState(() => new WebTitle(setTitle));
  const frame = useRef<HTMLIFrameElement>(null);
  const [target] = useState(() => {
    Log.i(address ?? null);
    if (!address) return undefined;
    const checked = classifyWebUrl(address);
    if (checked.kind === 'refused') {
      Log.i('webview: address refused');
      return undefined;
    }
    return checked;
  });

  useEffect(() => () => state.dispose(), [state]);
  useBackHandler(() => {
    nav.back();
    return true;
  });

  const onLoad = (): void => {
    if (!target?.url) return;
    const node = frame.current;
    // The app's own pages are readable: a link that led elsewhere is stopped here.
    if (target.kind === 'local' && node) {
      try {
        const href = node.contentWindow?.location.href;
        if (href && href !== 'about:blank' && classifyWebUrl(href).kind === 'refused') {
          node.src = 'about:blank';
          return;
        }
      } catch {
        node.src = 'about:blank';
        return;
      }
      try {
        node.contentWindow?.addEventListener('pagehide', () => state.pageStarted(), { once: true });
      } catch {
        // not readable: the title stays
      }
    }
    state.progress(100, () => frameTitle(node));
  };

  return (
    <main className="webview-page">
      <CustomAppBar title={title} isBlur={false} onBack={() => nav.back()} />
      <div className="webview-page__body">
        {target?.url && (
          <iframe
            ref={frame}
            className="webview-page__frame"
            src={target.url.href}
            // Until the page names itself, the frame is named by its address.
            title={title || target.url.href}
            // Own pages are read for their title but run no scripts; the web host's pages run
            // in their own origin. Neither may open windows or navigate the app.
            sandbox={
              target.kind === 'local'
                ? 'allow-same-origin'
                : 'allow-scripts allow-same-origin allow-forms'
            }
            referrerPolicy="no-referrer"
            onLoad={onLoad}
            data-testid="webview-frame"
          />
        )}
      </div>
    </main>
  );
});

export default WebviewPage;
