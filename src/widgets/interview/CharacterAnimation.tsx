import { useEffect, useRef, useState } from 'react';
import { tr } from '../../framework';
import { AnimatedGradientCircle } from '../AnimatedGradientCircle';

type State = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; message: string };
type Loaded = { file: string; state: State };

const SPINNER_COLORS = [0xff6da5fb, 0xffd56af4] as const;

/**
 * A looping vector animation (a lottie file) from an asset path, contained and aligned to the
 * top centre; a spinner while it loads, the error's text when it cannot.
 */
export function CharacterAnimation({ file, className }: { file: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // A new file shows the spinner until it is in.
  const state: State = loaded?.file === file ? loaded.state : { kind: 'loading' };
  useEffect(() => {
    const run = { cancelled: false, destroy: undefined as (() => void) | undefined };
    void (async () => {
      try {
        const answer = await fetch(`/${file.replace(/^\//, '')}`);
        if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
        const data = (await answer.json()) as object;
        const { default: lottie } = await import('lottie-web/build/player/lottie_svg');
        const container = box.current;
        if (run.cancelled || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMin meet' },
        });
        // Drawn at the file's own frame rate: in-between frames at every display frame would
        // cost each frame the picture's style, layout and paint for a change too small to see.
        animation.setSubframe(false);
        // Off screen (a chat scrolled past it) it stands still: each of its frames would
        // otherwise be styled and painted beside whatever the page is doing.
        const seen =
          typeof IntersectionObserver === 'undefined'
            ? undefined
            : new IntersectionObserver(([entry]) => {
                if (entry?.isIntersecting === false) animation.pause();
                else animation.play();
              });
        seen?.observe(container);
        run.destroy = () => {
          seen?.disconnect();
          animation.destroy();
        };
        setLoaded({ file, state: { kind: 'ready' } });
      } catch (error) {
        if (!run.cancelled) {
          const message = error instanceof Error ? error.message : 'error';
          setLoaded({ file, state: { kind: 'failed', message } });
        }
      }
    })();
    return () => {
      run.cancelled = true;
      run.destroy?.();
    };
  }, [file]);
  return (
    <div
      className={`character-animation ${className ?? ''}`}
      role="img"
      aria-label={tr('数字分身')}
      data-state={state.kind}
    >
      <div ref={box} className="character-animation__stage" aria-hidden="true" />
      {state.kind === 'loading' && (
        <span className="character-animation__loading">
          <AnimatedGradientCircle circleRadius={8} dotRadius={1.5} colors={SPINNER_COLORS} />
        </span>
      )}
      {state.kind === 'failed' && <p className="character-animation__error">{state.message}</p>}
    </div>
  );
}
