/*
 * Drives a real Navigator to a route that fails and checks both ways out of the error view. The
 * same steps run for a rejected import, which the view shows through the entry's load state, and
 * for a throw while rendering, which the error boundary catches.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from './back';
import { Navigator, type RouteDefinition } from './navigator';
import { NavigatorView } from './NavigatorView';
import { Presenter } from './presenters';
import { Registry } from './registry';

type Chunk = ReturnType<RouteDefinition['page']>;

const Next = () => <p>next page</p>;

/** "/next" fails until `fixed` is set: its chunk does not arrive, or its page throws. */
function brokenNext(how: 'chunk' | 'build') {
  // An object rather than a plain boolean, so the test can flip it after the routes are built and
  // the closures see the change.
  const state = { fixed: false };
  const Building = () => {
    if (!state.fixed) throw new Error('bad data');
    return <Next />;
  };
  // For "build" the import succeeds and the failure waits for rendering; for "chunk" a retry must
  // call this again, since a rejected promise stays rejected.
  const page = (): Chunk =>
    how === 'build'
      ? Promise.resolve({ default: Building })
      : state.fixed
        ? Promise.resolve({ default: Next })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  return { state, page };
}

afterEach(() => vi.restoreAllMocks());

describe('NavigatorView', () => {
  it.each(['chunk', 'build'] as const)(
    'a page whose %s fails shows the route error view; "刷新" tries again, "返回" goes back',
    async (how) => {
      // React logs errors that a boundary catches, which would clutter the output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { state, page } = brokenNext(how);
      const nav = new Navigator(
        [
          { name: '/home', page: () => Promise.resolve({ default: (): ReactNode => 'home' }) },
          { name: '/next', page },
        ],
        {
          registry: new Registry(),
          presenter: new Presenter(new BackDispatcher()),
          transitionMs: 0,
        },
      );
      render(<NavigatorView navigator={nav} />);
      // `void` makes the callback return undefined, so act stays synchronous and the find query
      // does the waiting.
      act(() => void nav.offAllNamed('/home'));
      await screen.findByText('home');

      act(() => void nav.toNamed('/next'));
      expect(await screen.findByRole('alert')).toHaveTextContent('加载失败');
      await userEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(nav.current?.name).toBe('/home');

      act(() => void nav.toNamed('/next'));
      await screen.findByRole('alert');
      // Flipped only once the error shows again, so the page that follows comes from the retry and
      // not from the navigation.
      state.fixed = true;
      await userEvent.click(screen.getByRole('button', { name: '刷新' }));
      expect(await screen.findByText('next page')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );
});
