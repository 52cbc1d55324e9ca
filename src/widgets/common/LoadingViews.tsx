/*
 * Provides two loading indicators around the same animated circle of white dots: a square card
 * that scales with the screen, and a call-connecting view with fixed pixel sizes and a caption.
 */
import { GradientTransparentButton } from '../GradientButtons';
import { AnimatedGradientCircle } from '../AnimatedGradientCircle';
import { Styles, toRight } from './paint';
import { SizeX, isTablet } from '../../themes/SizeX';

/** The frosted card with the spinning dots. */
export function LoadingCard() {
  // One scaled value serves as width and height, which keeps the card square.
  const side = SizeX.tw(125);
  const tablet = isTablet();
  return (
    <GradientTransparentButton
      width={side}
      height={side}
      borderGradient={toRight(0x736da5fb, 0x73d56af4)}
      contentGradient={toRight(0x33ffffff, 0x1affffff)}
      child={
        <AnimatedGradientCircle
          colors={[0xffffffff, 0xffffffff]}
          circleRadius={tablet ? 35 : 25}
          dotRadius={tablet ? 6 : 4.5}
        />
      }
    />
  );
}

/** Shown while a voice call connects; its text is deliberately not translated. */
export function CoolLoadingCard() {
  // The 4.5 added to the row's height is taken off the caption's margin: 24.5 + 32.5 = 57. Change
  // both together or the caption moves.
  return (
    <div className="cool-loading">
      <span style={{ height: 20 + 4.5, display: 'flex', alignItems: 'center', marginTop: 17 }}>
        <AnimatedGradientCircle colors={[0xffffffff, 0xffffffff]} circleRadius={20} dotRadius={3} />
      </span>
      <span style={{ ...Styles.s13_400, marginTop: 35 - 4.5 + 2 }}>通话连接中</span>
    </div>
  );
}
