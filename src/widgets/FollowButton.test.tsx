/*
 * Checks the follow status rules as tables of cases, then the button's label and text colour for
 * each status. The status is a fixed prop here, so a click can be checked for what it reports and
 * for what it leaves alone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { screenAdapter } from '../framework';
import {
  afterFollowChange,
  GeneralFollowStatus as S,
  isFollowing,
  readFollowStatus,
} from '../models/social/followRule';
import { GeneralFollowWidget, followLabelStyle } from './FollowButton';

describe('GeneralFollowStatus', () => {
  it.each([
    [S.notFollowing, true, S.following],
    [S.following, false, S.notFollowing],
    [S.followBack, true, S.mutualFollowing],
    [S.mutualFollowing, false, S.followBack],
  ])('from %i a tap follows=%s and moves to %i', (from, follows, to) => {
    expect(!isFollowing(from)).toBe(follows);
    expect(afterFollowChange(from, follows)).toBe(to);
  });

  // The way there leads through mutualFollowing; the way back must not end at notFollowing.
  it('follow then unfollow from followBack returns to followBack', () => {
    expect(afterFollowChange(afterFollowChange(S.followBack, true), false)).toBe(S.followBack);
  });

  // Only the numbers 1 to 3 carry over. A number outside the range, a missing value and the string
  // '2' all read as notFollowing, with no conversion from text.
  it.each([
    [1, S.following],
    [2, S.followBack],
    [3, S.mutualFollowing],
    [0, S.notFollowing],
    [4, S.notFollowing],
    [undefined, S.notFollowing],
    ['2', S.notFollowing],
  ])('reads the server value %s as %i', (value, status) => {
    expect(readFollowStatus(value)).toBe(status);
  });

  // The limit is exclusive: 69 still gets the small label, 70 already the large one.
  it.each([
    [69, 15],
    [70, 18],
    [96, 18],
  ])('a width of %i units uses the %i-unit label', (width, size) => {
    expect(followLabelStyle(width, S.following).fontSize).toBe(screenAdapter.sp(size));
  });
});

describe('GeneralFollowWidget', () => {
  it.each([
    [S.notFollowing, '+关注', '#000'],
    [S.following, '已关注', '#fff'],
    [S.followBack, '回关', '#fff'],
    [S.mutualFollowing, '互相关注', '#fff'],
  ])('status %i shows %s in %s and only reports the tap', async (status, label, color) => {
    const onTap = vi.fn();
    render(<GeneralFollowWidget status={status} onTap={onTap} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.style.color).toBe(color);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    // The same label after the click shows that the button keeps no status of its own.
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });
});
