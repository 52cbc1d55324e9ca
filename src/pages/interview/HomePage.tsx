/*
 * Draws the interview tab: the controller's progress as a number and as a bar, a quote, and a
 * button that hands over to `goThemeSelected`. The page also gives the controller a callback that
 * shows the beginner guide on the button. The controller decides when to call it, which may be
 * after the button has gone, so the guide code checks the element before it loads its module and
 * again afterwards.
 */
import { observer } from 'mobx-react-lite';
import { HomeController } from '../../controllers/interview/HomeController';
import { screenAdapter, tr, useController } from '../../framework';
import { GradientTransparentButton, ShadowGradientButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { GradientProgress } from '../../widgets/GradientProgress';
import { Gradients, textStyle, toRight } from '../../widgets/common/paint';
import './interview_home.css';
import { SizeX } from '../../themes/SizeX';

const PROGRESS_GRADIENT = toRight(0xff86e2fb, 0xffa28cf3, 0xffd56af4);

/** Tab 访谈 of the main screen: the overall progress and the way into an interview. */
export const HomePage = observer(function HomePage() {
  // `progress` runs on a percent scale while the bar takes a fraction: 42.5 is shown as "42.50%"
  // and drawn as 0.425.
  const c = useController(HomeController);
  return (
    <main className="interview-home">
      <img className="interview-home__bg" src="/assets/images/image_interview_bg.png" alt="" />
      <section className="interview-home__panel">
        <GradientTransparentButton
          radius={screenAdapter.r(24)}
          borderGradient={Gradients.primaryBorder}
          contentGradient={Gradients.neutralFill}
          alignment="topLeft"
          style={{ display: 'block', width: '100%' }}
          child={
            <div className="interview-home__column">
              <div className="interview-home__row">
                <span style={textStyle(16, 400, 0xffffffff)}>{tr('回忆总进度')}</span>
                <GradientText
                  text={`${c.progress.toFixed(2)}%`}
                  gradient={Gradients.titleText}
                  style={textStyle(20, 700)}
                  className="interview-home__percent"
                />
              </div>
              <GradientProgress
                progress={c.progress / 100}
                gradient={PROGRESS_GRADIENT}
                height={screenAdapter.h(8)}
                radius={screenAdapter.h(4)}
                label={tr('回忆总进度')}
              />
              <p className="interview-home__quote">
                <img src="/assets/icons/icon_comma_left.png" alt="" />
                <span>{tr('与AI访谈专家对话，为传记积累素材')}</span>
                <img src="/assets/icons/icon_comma_right.png" alt="" />
              </p>
              <div
                className="interview-home__entry"
                ref={(element) => {
                  // This arrow function is new on each render, so React calls the previous one
                  // with null and then this one with the element. The controller therefore sees
                  // undefined followed by a fresh callback after each redraw, and undefined alone
                  // once the button is unmounted.
                  c.attachEntryGuide(element ? () => showEntryGuide(element) : undefined);
                }}
              >
                <ShadowGradientButton
                  text={tr('点击进入访谈')}
                  width="100%"
                  height={SizeX.th(50)}
                  radius={SizeX.tr(25)}
                  shadowOffset={SizeX.th(4)}
                  gradient={Gradients.action}
                  shadowGradient={Gradients.actionShadow}
                  onPressed={() => void c.goThemeSelected()}
                />
              </div>
            </div>
          }
        />
      </section>
    </main>
  );
});

/**
 * The beginner guide over the entry button, while the button is on the page. Its module loads
 * when it is due, not with the main screen's first tab.
 */
function showEntryGuide(entry: HTMLElement): void {
  // The callback may be held for a while before it is called, and an element off the page has no
  // position for a guide to point at.
  if (!entry.isConnected) return;
  // The import takes time, so the button is checked again once it resolves. A failed load or a
  // rejected guide is swallowed: the guide simply doesn't appear and the entry button still works.
  void import('../../widgets/guide')
    .then(({ showInterviewGuide }) => (entry.isConnected ? showInterviewGuide(entry) : undefined))
    .catch(() => undefined);
}
