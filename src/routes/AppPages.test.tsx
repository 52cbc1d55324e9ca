import 'fake-indexeddb/auto';
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { ApiConfigExtension } from '../api/EnvConfig';
import { TestServer } from '../api/testing/testServer';
import { AppService } from '../controllers/AppService';
import {
  BackDispatcher,
  Navigator,
  NavigatorView,
  Presenter,
  Registry,
  registry,
} from '../framework';
import { AvatarInterviewController } from '../controllers/interview/AvatarInterviewController';
import { AppPages, type RouteName } from './AppPages';
import { controllerOf } from './routeRows';
import EmptyPage from './EmptyPage';
import { nav, type RouteReads } from '../framework';
import { installRoutes } from './navigation';
import { WebSocketService, type WebSocketServiceOptions } from '../utils/WebSocketService';
import { captureConsole } from '../test/consoleCapture';

/** An interview socket that never opens. */
const quietSocket: WebSocketServiceOptions = {
  notices: {
    signedOutElsewhere: () => undefined,
    usageLimit: () => undefined,
    networkOutage: () => undefined,
    currentRoute: () => undefined,
  },
  url: () => 'ws://localhost/api/ws',
  socketFactory: () => ({
    status: 'connecting',
    attach: () => undefined,
    connect: () => undefined,
    send: () => undefined,
    close: () => undefined,
    dispose: () => undefined,
  }),
  onAppStateChange: () => () => undefined,
};

installRoutes();

const names = AppPages.routes.map((route) => route.name as RouteName);

/** A navigator over the app's routes, on the app's registry (pages look controllers up there). */
function openNavigator(): Navigator {
  return new Navigator(AppPages.routes, {
    presenter: new Presenter(new BackDispatcher()),
    transitionMs: 0,
  });
}

async function landOn(navigator: Navigator, name: string, open: () => void): Promise<void> {
  act(open);
  // Landing is checked, not its speed: a busy machine may take seconds to build a page.
  await vi.waitFor(() => expect(navigator.current?.name).toBe(name), {
    timeout: 4000,
    interval: 5,
  });
}

// Screens that start work at once (sign-in, the main screen) call the server: an empty one.
const server = new TestServer();

// Every chunk once up front, so that each route below lands as fast as a loaded app's would.
beforeAll(async () => {
  await server.start();
  ApiConfigExtension.setBaseUrl(server.baseUrl);
  await Promise.all(
    names.map((name) => {
      const { page, controller, binding } = AppPages.row(name);
      // A binding of its own loads its controller itself; a scratch registry keeps what it registers.
      return Promise.all([page(), controller?.(), binding?.(new Registry(), 'preload')]);
    }),
  );
  // Transforming every chunk: tens of seconds on a busy machine.
}, 120_000);
afterAll(() => server.stop());

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('route table', () => {
  it.each(names)(
    '%s builds its page; its binding registers the controller for that route only',
    async (name) => {
      // A screen traces the settings it reads and the services it starts; happy-dom loads no page
      // into the account deletion's iframe and says so.
      const frame = name === '/deleteAccount';
      const printed = captureConsole(frame ? undefined : ['debug', 'info']);
      // The app-wide services that start-up registers (the life-theme cache, the interview socket).
      registry.lazyPut(AppService, () => new AppService(), { permanent: true });
      registry.lazyPut(WebSocketService, () => new WebSocketService(quietSocket), {
        permanent: true,
      });
      const navigator = openNavigator();
      render(<NavigatorView navigator={navigator} />);
      await landOn(navigator, '/emptyPage', () => void navigator.offAllNamed('/emptyPage'));
      await landOn(navigator, name, () => void navigator.toNamed(name));

      expect(navigator.current?.loadFailed).toBe(false);
      expect(screen.queryByTestId('route-error')).not.toBeInTheDocument();
      const load = AppPages.row(name).controller;
      const Type = load && controllerOf(await load());
      // A route may register its controller under its own key (one per opened route).
      const key = navigator.current?.key;
      const registered = (type: typeof Type) =>
        type !== undefined && (registry.isRegistered(type) || registry.isRegistered(type, key));
      if (Type) expect(registered(Type)).toBe(true);

      act(() => void navigator.back());
      if (Type) expect(registered(Type)).toBe(false);
      if (frame) await printed.waitFor('Iframe page loading is disabled');
    },
  );

  it('opens "/interviewTheme", "/otherAvatarInterview" and "/exchangeRecord" with a fade-in, the others from the right', async () => {
    const navigator = new Navigator(AppPages.routes, {
      presenter: new Presenter(new BackDispatcher()),
      defaultTransition: 'rightToLeft',
      transitionMs: 0,
    });
    const faded: string[] = [];
    for (const name of names) {
      await landOn(navigator, name, () => void navigator.offAllNamed(name));
      if (navigator.current?.transition === 'fadeIn') faded.push(name);
      else expect(navigator.current?.transition).toBe('rightToLeft');
    }
    expect(faded).toEqual(['/interviewTheme', '/otherAvatarInterview', '/exchangeRecord']);
    // Every route lands in turn: a second of work on an idle machine.
  }, 30_000);

  it.each([
    [{ avatarId: '42' }, false],
    [{ avatarId: '' }, false],
    [{ avatarId: 42 }, false],
    [undefined, true],
    [{}, true],
    [{ avatarId: null }, true],
  ])('"/otherAvatarInterview" with %j shows the empty page: %s', async (argument, empty) => {
    const navigator = openNavigator();
    await landOn(navigator, '/otherAvatarInterview', () => {
      void navigator.offAllNamed('/otherAvatarInterview', argument);
    });
    expect(navigator.current?.Page === EmptyPage).toBe(empty);
    // Both avatar routes share one controller type.
    expect(registry.isRegistered(AvatarInterviewController)).toBe(true);
  });
});

describe('route arguments', () => {
  // What each reader gets, whatever the opener passed; bad input reads as absent.
  it.each<[RouteName, unknown, unknown]>([
    ['/loginWithCode', true, true],
    ['/loginWithCode', 'true', undefined],
    ['/loginWithPassword', false, false],
    ['/loginWithPassword', { fromCarrier: true }, undefined],
    ['/profile-completion', undefined, { from: 'login' }],
    ['/profile-completion', {}, { from: 'login' }],
    ['/profile-completion', { from: 'mySettings' }, { from: 'mySettings' }],
    ['/profile-completion', 'mySettings', { from: 'login' }],
    ['/webview', { url: 'https://a' }, { url: 'https://a' }],
    ['/webview', { url: 5 }, { url: undefined }],
    ['/webview', undefined, { url: undefined }],
    ['/webview', 'https://a', { url: undefined }],
    ['/loginQuick', { useLightBg: true }, { useLightBg: true }],
    ['/loginQuick', { useLightBg: 'yes' }, { useLightBg: false }],
    ['/loginQuick', null, { useLightBg: false }],
    ['/main', { initialIndex: 2 }, { initialIndex: 2, findGoToIndex: 2 }],
    [
      '/main',
      { initialIndex: 1.5, findGoToIndex: 0 },
      { initialIndex: undefined, findGoToIndex: 0 },
    ],
    ['/main', [2], { initialIndex: undefined, findGoToIndex: 2 }],
    ['/findOtherMessage', 4, 4],
    ['/findOtherMessage', '4', 3],
    ['/findOtherMessage', undefined, 3],
    ['/toneClone', undefined, ''],
    ['/biographyGenerate', undefined, { isShareAvatar: false, memoryCardIds: [] }],
    ['/memory', { id: 1 }, undefined],
  ])('%s opened with %j reads %j', (name, argument, read) => {
    expect(nav.argument(name, argument)).toEqual(read);
  });

  it('are typed by route', () => {
    expectTypeOf(nav.argument('/loginWithCode')).toEqualTypeOf<boolean | undefined>();
    expectTypeOf(nav.argument('/profile-completion').from).toEqualTypeOf<string>();
    expectTypeOf<RouteReads<'/memory'>>().toEqualTypeOf<undefined>();
    // Compiled, never run: what the table refuses.
    const refused = (): void => {
      // @ts-expect-error: not a route
      void nav.toNamed('/nowhere');
      // @ts-expect-error: "/webview" needs its map
      void nav.toNamed('/webview');
      // @ts-expect-error: a key the route does not read
      void nav.toNamed('/otherPersonHome', { userId: '7' });
      // @ts-expect-error: a truth value, not a text
      void nav.offAllNamed('/loginWithCode', 'yes');
      // @ts-expect-error: "/memory" takes no argument
      void nav.toNamed('/memory', { id: '1' });
    };
    expect(refused).toBeTypeOf('function');
  });
});
