/*
 * Renders the step row and the book cover and checks what reaches the DOM: lit flags, texts, frame
 * width, fitted font size and cover address. Each table row is a separate render, driven by one
 * changing input.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextStyles } from '../../themes/textStyles';
import { BookWidget } from './BookWidget';
import { StepsWidget } from './StepsWidget';

const CHECKS = ['人名检查', '地名检查', '内容检查'];

describe('StepsWidget', () => {
  // The edges matter most here: -1 lights nothing, while 3, one past the end, lights the first two
  // but not the last, which needs current to equal 2 exactly.
  it.each([
    [-1, [false, false, false]],
    [0, [true, false, false]],
    [1, [true, true, false]],
    [2, [true, true, true]],
    [3, [true, true, false]],
  ])('current %i lights %j', (current, lit) => {
    render(
      <StepsWidget
        titles={CHECKS}
        current={current}
        width={190}
        iconSize={12}
        lineWidth={55}
        lineHeight={2}
      />,
    );
    const icons = screen.getByTestId('steps').querySelectorAll('img');
    // Data attributes are strings, so each is compared with 'true' to get booleans in icon order.
    expect([...icons].map((icon) => icon.dataset.reached === 'true')).toEqual(lit);
    expect(screen.getByTestId('steps')).toHaveTextContent(CHECKS.join(''));
  });
});

describe('BookWidget', () => {
  const book = (isNew: boolean) =>
    render(
      <BookWidget
        title="纺织厂的女儿"
        titleStyle={TextStyles.Style_18_700}
        date="2025年3月"
        dateStyle={TextStyles.Style_8_400}
        width={102}
        height={144}
        radius={12}
        isNew={isNew}
        padding={{ left: 6, right: 6, top: 19 }}
      />,
    );

  it.each([
    [true, true],
    [false, false],
  ])('new %s: ribbon "新生成" and frame shown %s', (isNew, shown) => {
    book(isNew);
    expect(screen.getByTestId('book')).toHaveTextContent(
      shown ? '纺织厂的女儿2025年3月新生成' : '纺织厂的女儿2025年3月',
    );
    // The border width is written in both cases, as 2px or an explicit 0px.
    expect(screen.getByTestId('book').style.borderWidth).toBe(shown ? '2px' : '0px');
    // The title style's 18 is the bound; the search stops at its lower end.
    expect(screen.getByText('纺织厂的女儿').style.fontSize).toBe('17.6875px');
    // The pattern is anchored only at its end, so the host or path prefix of the cover address may
    // vary.
    expect(screen.getByTestId('book').querySelector('img')?.getAttribute('src')).toMatch(
      /\/biography\/biography_cover\.png$/,
    );
  });
});
