/*
 * Checks size conversion, text styles, colours and font fitting under chosen screens and locales.
 * `screenAdapter` and `translations` are shared module objects: a test sets them, then reads
 * `SizeX` or a style, and the hook below restores them so the next test does not inherit its
 * values. The fitting tests pass in fake measuring functions, so their results do not depend on
 * real text layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenAdapter } from '../framework/size';
import { translations } from '../framework/tr';
import { argb, pinkPurpleBlurGradient } from './colors';
import { calculateFontSize, triedSizes, type MeasureText } from './ScaleFont';
import { AppSizeExtension, SizeX, bindSizeXCssUnits, isTablet } from './SizeX';
import { TextStyles } from './textStyles';

// Back to 375 × 812 in zh_CN, where `tsp(1)` is 1, so tests that set no screen or locale start
// from unscaled values.
afterEach(() => {
  screenAdapter.setScreen(375, 812);
  translations.setLocale('zh_CN');
});

describe('SizeX', () => {
  // Width scales by 390 / 375 = 1.04 and height by 844 / 812 ≈ 1.0394; the radius follows the
  // smaller of the two here.
  it('converts on a 390 × 844 phone, with English text at 0.8', () => {
    screenAdapter.setScreen(390, 844);
    expect(isTablet()).toBe(false);
    expect(SizeX.tw(100)).toBeCloseTo(104);
    expect(SizeX.th(100)).toBeCloseTo(103.94, 2);
    expect(SizeX.tr(100)).toBeCloseTo(103.94, 2);
    expect(SizeX.tsp(18)).toBeCloseTo(18.72);
    expect([SizeX.rBig(2), SizeX.rSmall(2)]).toEqual([2, 2]);
    translations.setLocale('en_US');
    expect(SizeX.tsp(18)).toBeCloseTo(14.976);
    // Any locale but exactly zh_CN takes the English factor.
    translations.setLocale('zh_TW');
    expect(SizeX.tsp(18)).toBeCloseTo(14.976);
  });

  // Tablet corrections come on top of the screen ratio: `tw(100)` is 100 × 750 / 375 × 0.8 = 160.
  // Fonts take the language factor as well, so English ends at 2 × 0.8 × 0.8 = 1.28 per unit.
  it('scales a tablet (shortest side 600 or more)', () => {
    screenAdapter.setScreen(750, 1000);
    expect(isTablet()).toBe(true);
    expect(SizeX.tw(100)).toBeCloseTo(100 * 2 * 0.8);
    expect(SizeX.th(100)).toBeCloseTo(((100 * 1000) / 812) * 1.2);
    expect(SizeX.tr(100)).toBeCloseTo(((100 * 1000) / 812) * 1.3);
    expect(SizeX.tsp(10)).toBeCloseTo(10 * 2 * 0.8);
    translations.setLocale('en_US');
    expect(SizeX.tsp(10)).toBeCloseTo(10 * 2 * 0.8 * 0.8);
    expect([SizeX.rBig(10), SizeX.rSmall(10)]).toEqual([13, 8]);
  });

  // The limit of 600 is inclusive and applies to the shorter side, so a landscape 1000 × 600
  // screen counts too.
  it.each([
    [600, 900, true],
    [599.9, 900, false],
    [1000, 600, true],
  ])('a %f × %f screen is a tablet: %s', (width, height, tablet) => {
    screenAdapter.setScreen(width, height);
    expect(isTablet()).toBe(tablet);
  });

  // The phone factors go by the long side over the short side: 812 × 375 gives about 2.165 and
  // takes the same factors as 2.16 in portrait. The 700 × 1000 tablet has a factor of its own, the
  // same for both.
  it.each([
    // width, height, xh factor, dh factor
    [375, 375 * 2.16, 1.13, 0.98],
    [375, 375 * 2.17, 1.28, 0.95],
    [375, 375 * 2.175, 1, 1],
    [812, 375, 1.13, 0.98],
    [700, 1000, 1.37, 1.37],
  ])('on %f × %f, xh and dh use %f and %f', (width, height, xh, dh) => {
    screenAdapter.setScreen(width, height);
    expect(AppSizeExtension.xh(100)).toBeCloseTo(screenAdapter.h(100) * xh);
    expect(AppSizeExtension.dh(100)).toBeCloseTo(screenAdapter.h(100) * dh);
  });

  it.each([
    [375, 812, 'zh_CN', 1],
    [375, 812, 'en_US', 0.8],
    [390, 844, 'zh_CN', 1.04],
    [800, 1280, 'zh_CN', (800 / 375) * 0.8],
    [800, 1280, 'en_GB', (800 / 375) * 0.64],
  ])(
    'on %f × %f in %s, the stylesheet font unit --dsp is tsp(1) = %f',
    (width, height, locale, unit) => {
      const element = document.createElement('div');
      // Bound before the screen and locale change, so the checks below prove that the properties
      // are updated and not just set once.
      const stop = bindSizeXCssUnits(element);
      screenAdapter.setScreen(width, height);
      translations.setLocale(locale);
      expect(Number.parseFloat(element.style.getPropertyValue('--dsp'))).toBeCloseTo(unit, 6);
      expect(SizeX.tsp(18)).toBeCloseTo(18 * unit, 6);
      const unitOf = (name: string) => Number.parseFloat(element.style.getPropertyValue(name));
      expect(unitOf('--dtw')).toBeCloseTo(SizeX.tw(1), 6);
      expect(unitOf('--dth')).toBeCloseTo(SizeX.th(1), 6);
      stop();
      // Switches to a locale with the other font factor; if the binding were still live, `--dsp`
      // would change and the last check would fail.
      translations.setLocale(locale === 'zh_CN' ? 'en_US' : 'zh_CN');
      expect(Number.parseFloat(element.style.getPropertyValue('--dsp'))).toBeCloseTo(unit, 6);
    },
  );

  it('publishes the font and tablet units: the frame publishes the width, height and radius units', () => {
    const element = document.createElement('div');
    const stop = bindSizeXCssUnits(element);
    screenAdapter.applyCssUnits(element);
    // Iterating a style declaration yields the names of the properties set on it. The list is
    // exact, so publishing a further unit must extend it.
    const names = Array.from(element.style).sort();
    expect(names).toEqual(['--dh', '--dr', '--dsp', '--dth', '--dtw', '--dw']);
    stop();
  });
});

describe('text styles and colours', () => {
  it('gives a new white style of tsp(size) at the weight', () => {
    translations.setLocale('en_US');
    const style = TextStyles.Style_18_700;
    expect(style).toEqual({ color: '#FFFFFF', fontSize: SizeX.tsp(18), fontWeight: 700 });
    expect(TextStyles.Style_18_700).not.toBe(style);
    expect(TextStyles.Style_8_400.fontWeight).toBe(400);
    expect(Object.keys(Object.getOwnPropertyDescriptors(TextStyles))).toHaveLength(26);
  });

  it('converts ARGB colours', () => {
    // Alpha 0x66 is 102, and 102 / 255 = 0.4; 0xee, 0x7e and 0xff give 238, 126 and 255.
    expect(argb(0x66ee7eff)).toBe('rgba(238, 126, 255, 0.4)');
    expect(pinkPurpleBlurGradient).toContain('rgba(255, 102, 168, 0.4) 93%');
  });
});

describe('calculateFontSize', () => {
  const fitsAlways: MeasureText = () => ({ lines: 1, width: 10 });

  // 17.6875 is where halving from 8 towards 18 ends: 13, 15.5, 16.75, 17.375, 17.6875, with 0.3125
  // left. A text that never fits still gets the lower limit of 8.
  it.each([
    ['a maximum of 8', 8, fitsAlways, 8],
    ['a maximum of 8.5, without layout', 8.5, null, 8],
    ['a text that always fits, up to 18', 18, fitsAlways, 17.6875],
    ['a text that never fits', 18, () => ({ lines: 3, width: 10 }), 8],
  ])('gives the right size for %s', (_name, max, measure, expected) => {
    // Stands in where the table gives `null`: a single layout would throw, which proves the size
    // was settled without measuring.
    const strict: MeasureText = () => {
      throw new Error('no layout expected');
    };
    expect(calculateFontSize('书名', {}, 100, max, measure ?? strict)).toBe(expected);
  });

  it('finds the largest size that stays within two lines and the width', () => {
    // Width grows with the size: fits while 10 × size ≤ 150, i.e. size ≤ 15.
    const measure: MeasureText = (_t, _s, size) => ({ lines: 1, width: size * 10 });
    // The bisection stops short of the exact limit, so the checks accept a result up to half a
    // unit below 15 but none above it.
    const size = calculateFontSize('书名', {}, 150, 30, measure);
    expect(size).toBeLessThanOrEqual(15);
    expect(size).toBeGreaterThan(14.5);
  });

  // The limits lie near the bottom, the middle and the top of the range to send the bisection down
  // different branches. Sizes are compared exactly, so `triedSizes` must arrive at the same
  // floating-point values as the bisection.
  it.each([
    [18, 9],
    [18, 17.9],
    [30, 15],
    [22.5, 8.2],
    [40, 39],
  ])(
    'the sizes laid out in one pass are all the bisection asks for (max %d, fits to %d)',
    (max, fitsTo) => {
      const asked: number[] = [];
      const measure: MeasureText = (_t, _s, size) => {
        asked.push(size);
        return { lines: size <= fitsTo ? 1 : 3, width: 10 };
      };
      calculateFontSize('书名', {}, 100, max, measure);
      // A size missing from the pass would be laid out on its own, one layout more.
      expect(triedSizes(max)).toEqual(expect.arrayContaining(asked));
    },
  );
});
