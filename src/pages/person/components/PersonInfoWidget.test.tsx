/*
 * Exercises the home page header through its rendered buttons, with navigation replaced by a spy
 * and the page controller by a plain object of mocks. Two pieces of module state are shared: the
 * result that navigation resolves to, and the current set of mocks. A test therefore calls
 * `contract` first, which renews the mocks, and then `renderHeader`, which sets the result and
 * renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DialogType,
  type AnyPersonPageContract,
} from '../../../controllers/person/PersonPageContract';
import { nav } from '../../../framework';
import { PersonInfoWidget } from './PersonInfoWidget';
import { GeneralFollowStatus } from '../../../models/social/followRule';

/**
 * An object, so the spy below reads the value at the time of the call and not when it was
 * installed.
 */
const navigation: { result: unknown } = { result: undefined };
vi.spyOn(nav, 'toNamed').mockImplementation(async () => navigation.result);

function fakes() {
  return {
    copyUserId: vi.fn(),
    showPersonDialog: vi.fn(),
    updateCurrentUserInfo: vi.fn(async () => {}),
    updateFollowInfo: vi.fn(async () => {}),
    followWidgetAction: vi.fn(),
    showMoreDialog: vi.fn(),
  };
}
let calls = fakes();

/** A page controller whose operations are the fakes in `calls`. */
function contract(overrides: Partial<AnyPersonPageContract> = {}): AnyPersonPageContract {
  // New mocks for each contract keep call counts from leaking between tests. Read `calls` after
  // this point; a reference taken earlier points at the old set.
  calls = fakes();
  // `overrides` is spread last and so wins over both the defaults and the mocks. An operation
  // replaced that way no longer records into `calls`.
  return {
    isMySelf: true,
    isHome: true,
    name: '秀兰奶奶',
    avatarUrl: '',
    isMalePeople: false,
    bio: '爱唱歌',
    userId: '12345678',
    followingCount: '3',
    followersCount: '3',
    likesCount: '8',
    popularityCount: '3560',
    followStatus: GeneralFollowStatus.notFollowing,
    isTop: false,
    topViewOpacity: 0,
    dialogStatus: DialogType.Dialog_zan,
    needShowBiographyDialog: false,
    onDynamicRefresh: undefined,
    onDigitAIRefresh: undefined,
    isRealAuth: true,
    ...calls,
    ...overrides,
  };
}

function renderHeader(controller: AnyPersonPageContract, result?: unknown) {
  // Assigned on every render, so a test that passes no result gets undefined and not the value
  // left by the previous one.
  navigation.result = result;
  render(<PersonInfoWidget controller={controller} />);
}

// Runs after a failed test too, so fake timers cannot leak into the asynchronous tests.
afterEach(() => vi.useRealTimers());

describe('home page header', () => {
  it('own layout: the likes and heat counters pick the picture and open the dialog', () => {
    const controller = contract();
    renderHeader(controller);
    // Heat is tapped first on purpose of proof: the contract starts with `Dialog_zan`, so tapping
    // likes first would pass even if the tap changed nothing.
    fireEvent.click(screen.getByRole('button', { name: '3560 热度' }));
    expect(controller.dialogStatus).toBe(DialogType.Dialog_huo);
    expect(calls.showPersonDialog).toHaveBeenLastCalledWith('热度值3560');
    fireEvent.click(screen.getByRole('button', { name: '8 点赞' }));
    expect(controller.dialogStatus).toBe(DialogType.Dialog_zan);
    expect(calls.showPersonDialog).toHaveBeenLastCalledWith('共获得8个点赞');
  });

  // The last column names the one reload expected; undefined means that neither may run.
  it.each([
    ['"/personEdit" with "updateEditInfo"', '秀兰奶奶', 'updateEditInfo', 'updateCurrentUserInfo'],
    ['"/personEdit" with another result', '秀兰奶奶', 'updateUser', undefined],
    ['"/personListPage" with "updateFollow"', '3 粉丝', 'updateFollow', 'updateFollowInfo'],
    ['"/personListPage" with another result', '3 关注', true, undefined],
  ] as const)('returning from %s reloads %s', async (_label, button, result, reload) => {
    const controller = contract();
    renderHeader(controller, result);
    // The spy resolves asynchronously, so the awaited `act` lets the code that handles the result
    // finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    // Both reloads are checked in each case, so calling the wrong one fails as surely as calling
    // none.
    for (const name of ['updateCurrentUserInfo', 'updateFollowInfo'] as const) {
      if (name === reload) expect(calls[name]).toHaveBeenCalledTimes(1);
      else expect(calls[name]).not.toHaveBeenCalled();
    }
  });

  it('other layout: no settings, verification, actions or tappable counters', () => {
    renderHeader(contract({ isMySelf: false }));
    // `queryByRole` returns null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
    expect(screen.queryByText('已实名认证')).toBeNull();
    expect(screen.queryByRole('button', { name: '我的记忆' })).toBeNull();
    expect(screen.queryByRole('button', { name: '8 点赞' })).toBeNull();
    // The counter is still there as text; the check above shows that it is merely no button.
    expect(screen.getByText('点赞')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('other layout: a blocked user has no more button, the back button stays', () => {
    renderHeader(contract({ isMySelf: false, isblack: true }));
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('other layout: three follow taps within 300 ms make one action, 300 ms after the last', () => {
    // Switched on before rendering, so that the timer started by a tap is a fake one.
    vi.useFakeTimers();
    const controller = contract({ isMySelf: false });
    renderHeader(controller);
    const follow = screen.getByTestId('follow-button');
    // The taps fall at 0, 100 and 200 ms, and the loop ends at 300 ms. Were the wait not restarted
    // by each tap, the action would already have run by then.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(follow);
      vi.advanceTimersByTime(100);
    }
    // Now at 450 ms, which is 250 ms after the last tap and still too early.
    vi.advanceTimersByTime(150);
    expect(calls.followWidgetAction).not.toHaveBeenCalled();
    // Reaches 500 ms, exactly 300 ms after the last tap, and the three taps have made a single
    // call.
    vi.advanceTimersByTime(50);
    expect(calls.followWidgetAction).toHaveBeenCalledTimes(1);
  });
});
