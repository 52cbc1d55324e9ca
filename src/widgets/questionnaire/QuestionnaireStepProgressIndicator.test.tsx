/*
 * Renders the indicator at steps 1 and 2 and checks its accessible name, its reported value and
 * which bars are lit.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuestionnaireStepProgressIndicator } from './QuestionnaireStepProgressIndicator';

describe('QuestionnaireStepProgressIndicator', () => {
  it.each([
    [1, ['true', 'false']],
    [2, ['true', 'true']],
  ])('on step %i is a named progress bar lighting %j', (step, lit) => {
    const { container } = render(<QuestionnaireStepProgressIndicator currentStep={step} />);
    const bar = screen.getByRole('progressbar', { name: '信息填写' });
    expect(bar).toHaveAttribute('aria-valuenow', String(step));
    const bars = [...container.querySelectorAll('.q-progress__bar')];
    // React writes a boolean data attribute as text, so the expected values are the strings 'true'
    // and 'false'.
    expect(bars.map((b) => b.getAttribute('data-lit'))).toEqual(lit);
  });
});
