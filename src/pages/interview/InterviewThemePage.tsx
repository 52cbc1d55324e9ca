/*
 * Lists the life themes as tiles with icon, title, tags and a score bar; tapping one starts its
 * interview with the theme's id and translated title. The controller supplies the list and says
 * whether its last entry is to be drawn as the closing button, which goes back instead. Each score
 * bar measures its own width after layout, because the score label is placed in pixels by
 * `scoreLabelLeft` and has to stay within the bar. The page only reads the controller, so a change
 * to the list redraws it through `observer`.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { InterviewThemeController } from '../../controllers/interview/InterviewThemeController';
import { screenAdapter, tr, useController, nav, trText } from '../../framework';
import type { LifeThemeModel } from '../../models/interview/InterviewModels';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientProgress } from '../../widgets/GradientProgress';
import { Gradients, textStyle } from '../../widgets/common/paint';
import { SCORE_LABEL_WIDTH, scoreLabelLeft, scoreLabelMs } from './themeScoreLabel';
import './interview_theme.css';
import { SizeX } from '../../themes/SizeX';

/** Width of an element as laid out, following resizes. */
function useWidth<E extends HTMLElement>(): [RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first measurement replaces the initial
  // 0 without a visible frame at the wrong place. The empty dependency list means the element is
  // looked up once, on mount: the caller must attach the ref in its first render and keep that
  // same element.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = (): void => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Without the disconnect the observer would go on watching after the tile is unmounted.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function ThemeIcon({ address }: { address: string | undefined }) {
  const url = resourceUrl(address);
  // One failed load hides the image for as long as this tile stays mounted, which avoids the
  // browser's broken-image mark; the surrounding span is rendered either way.
  const [failed, setFailed] = useState(false);
  return (
    <span className="theme-tile__icon">
      {url !== undefined && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

function ThemeBar({ theme }: { theme: LifeThemeModel }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const [from, to] = theme.xColors;
  // A theme without a score is drawn as 0%. For a score of 50 on a 300 px bar with a 47 px label,
  // the bar fills to 150, the label's left edge is 150 - 23.5 = 126.5, and it moves there in 500
  // ms.
  const score = theme.score ?? 0;
  // The measured width is in real pixels, so the design width of the label is scaled before the
  // two are combined.
  const labelWidth = SizeX.tw(SCORE_LABEL_WIDTH);
  return (
    <div className="theme-tile__bar" ref={ref}>
      <GradientProgress
        progress={score / 100}
        gradient={{ colors: [from, to], direction: 'to right' }}
        height={screenAdapter.h(6)}
        radius={screenAdapter.r(3)}
        label={theme.title ? trText(theme.title) : `${score}%`}
      />
      <span
        className="theme-tile__score"
        data-testid="theme-score"
        style={{
          width: labelWidth,
          left: scoreLabelLeft(width, score, labelWidth),
          transitionDuration: `${scoreLabelMs(score)}ms`,
        }}
      >
        {`${score}%`}
      </span>
    </div>
  );
}

function ThemeTile({ theme, onTap }: { theme: LifeThemeModel; onTap: () => void }) {
  return (
    <GradientTransparentButton
      radius={screenAdapter.r(16)}
      borderGradient={Gradients.primaryBorder}
      contentGradient={Gradients.neutralFill}
      alignment="topLeft"
      style={{ display: 'block', width: '100%', textAlign: 'start' }}
      onPressed={onTap}
      child={
        <span className="theme-tile">
          <span className="theme-tile__row">
            <ThemeIcon address={theme.icon} />
            <span className="theme-tile__text">
              <span style={textStyle(17, 700, 0xffffffff)}>
                {theme.title === undefined ? '' : trText(theme.title)}{' '}
              </span>
              <span style={textStyle(13, 400, 0x99ffffff)}>
                {theme.tags === undefined ? '' : trText(theme.tags)}
              </span>
            </span>
            <img
              className="theme-tile__arrow"
              src="/assets/icons/interview_theme_click.png"
              alt=""
            />
          </span>
          <ThemeBar theme={theme} />
        </span>
      }
    />
  );
}

/** "/interviewTheme": the life themes one by one, each a way into the interview. */
const InterviewThemePage = observer(function InterviewThemePage() {
  const c = useController(InterviewThemeController);
  const list = c.lifeThemeList;
  return (
    <main className="interview-theme">
      <img
        className="interview-theme__bg"
        src="/assets/images/image_interview_theme_bg.png"
        alt=""
      />
      <div className="interview-theme__scroll">
        <img
          className="interview-theme__title"
          src={`/${tr('assets/images/interview_theme_title.png')}`}
          alt=""
        />
        <ul className="interview-theme__list">
          {list.map((entry, index) => {
            // Entries that are not drawn are skipped here rather than filtered out beforehand, so
            // `index` remains the position in the full list, which the closing test below relies
            // on.
            if (!entry.isDrawn) return null;
            // Only the last entry can be the closing tile: with five entries and `hasClosingTile`
            // set, that is index 4, and its own title and score are ignored. If that entry is not
            // drawn, no closing button appears.
            const closing = c.hasClosingTile && index === list.length - 1;
            // The fixed key lets the closing tile keep its element when the list grows, instead of
            // its row being reused for a theme.
            return (
              <li key={closing ? 'closing' : index} className="interview-theme__entry">
                {closing ? (
                  <GradientTransparentButton
                    text={tr('先不聊了')}
                    radius={screenAdapter.r(16)}
                    height={SizeX.th(50)}
                    borderGradient={Gradients.neutralBorder}
                    contentColor={0x1affffff}
                    style={{ width: '100%', ...textStyle(17, 700, 0xffffffff) }}
                    onPressed={() => nav.back()}
                  />
                ) : (
                  <ThemeTile
                    theme={entry}
                    onTap={() =>
                      void c.onStartInterview(
                        entry.id,
                        entry.title === undefined ? undefined : trText(entry.title),
                      )
                    }
                  />
                )}
              </li>
            );
          })}
        </ul>
      </div>
    </main>
  );
});

export default InterviewThemePage;
