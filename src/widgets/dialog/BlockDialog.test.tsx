import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlockDialog } from './BlockDialog';

describe('BlockDialog', () => {
  it.each([
    ['林秀兰', '将"林秀兰"拉黑'],
    ['七个字的名字啊', '将"七个字的名字..."拉黑'],
    // A cut inside 😀 would leave half of it: the whole character stays out.
    ['abcde😀fg', '将"abcde..."拉黑'],
  ])('names %j as %j', (name, title) => {
    render(<BlockDialog name={name} onConfirm={() => {}} close={() => {}} />);
    expect(screen.getByText(title)).toBeInTheDocument();
  });
});
