/*
 * Draws one scrolling page on the splash background: three text styles, two gradient bars and
 * three titles shrunk to fit. The sizes set here go through SizeX as the page renders, so they
 * follow the screen; ScaleFontText then picks each title's font size once its element is in the
 * page.
 */
import { observer } from 'mobx-react-lite';
import {
  AppColors,
  ScaleFontText,
  TextStyles,
  mySettingsBackgroundGradient,
  pinkPurpleBlurGradient,
} from '../themes';
import { SizeX } from '../themes/SizeX';

/** The named text styles, the two gradients and shrink-to-fit book titles. */
const ThemesShowcase = observer(function ThemesShowcase() {
  // A short, a long and a Latin title go into the same box of tw(120) by th(70), so their
  // shrinking can be compared. The text is also the React key, so titles must differ.
  const titles = ['短标题', '一个很长很长的传记书名，需要缩小字号才能放进两行之内', 'A title'];
  return (
    <div
      style={{
        background: AppColors.splash,
        minHeight: '100%',
        padding: SizeX.tw(16),
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div style={TextStyles.Style_26_700}>Style_26_700 标题</div>
      <div style={TextStyles.Style_18_400}>Style_18_400 正文</div>
      <div style={TextStyles.Style_12_400}>Style_12_400 说明文字</div>
      <div
        data-testid="pink-purple"
        style={{
          background: pinkPurpleBlurGradient,
          height: SizeX.th(44),
          borderRadius: SizeX.tr(22),
          marginTop: SizeX.th(12),
        }}
      />
      <div
        style={{
          background: mySettingsBackgroundGradient,
          height: SizeX.th(60),
          marginTop: SizeX.th(12),
        }}
      />
      {titles.map((title) => (
        <div
          key={title}
          data-testid="scale-font-box"
          style={{
            width: SizeX.tw(120),
            height: SizeX.th(70),
            marginTop: SizeX.th(12),
            outline: '1px dashed rgba(255,255,255,0.4)',
          }}
        >
          <ScaleFontText
            text={title}
            style={TextStyles.Style_28_700}
            maxWidth={SizeX.tw(120)}
            maxFontSize={SizeX.tsp(28)}
          />
        </div>
      ))}
    </div>
  );
});

export const showcases = { themes: ThemesShowcase };
