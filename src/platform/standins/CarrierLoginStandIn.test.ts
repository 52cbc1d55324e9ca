/*
 * Checks colour conversion, then the order of events when a carrier page closes. The closing cases
 * drive a real `CarrierLoginStandIn` through the shared `presenter` and replace only
 * `device.reportAppState`, so one array can record login events and resume reports in sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authPageConfig, linkWidgets } from '../../manages/carrierAuthPage';
import { presenter } from '../../framework/presenters';
import { CarrierLoginStandIn } from './CarrierLoginStandIn';
import { cssColor } from './cssColor';
import { device } from '../device';

afterEach(() => {
  // The presenter is shared between tests, so a page left open would carry over into the next one.
  presenter.closeAll();
  vi.restoreAllMocks();
});

describe('carrier stand-in', () => {
  // Alpha comes first in eight-digit values: A0 is 160, and 160 / 255 gives 0.627. Six-digit and
  // `rgb()` values come back unchanged.
  it.each([
    ['#A0FFFFFF', 'rgba(255, 255, 255, 0.627)'],
    ['#FF4A8BFF', 'rgba(74, 139, 255, 1)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    ['#FFFFFF', '#FFFFFF'],
    ['rgb(83, 87, 130)', 'rgb(83, 87, 130)'],
  ])('reads the colour %s alpha first as %s', (colour, css) => {
    expect(cssColor(colour)).toBe(css);
  });

  it.each([
    ['the user closes it', (sdk: CarrierLoginStandIn) => sdk.closeByUser()],
    ['the app dismisses it', (sdk: CarrierLoginStandIn) => void sdk.dismissLoginAuth()],
  ])(
    'reports the app resumed after its page closes (%s), after the login event',
    async (_how, close) => {
      const order: string[] = [];
      vi.spyOn(device, 'reportAppState').mockImplementation((active) => {
        order.push(`resumed ${String(active)}`);
      });
      const sdk = new CarrierLoginStandIn();
      // Needed before `loginAuth`: without a portrait configuration no page opens, and closing
      // would then report no resume.
      sdk.setCustomAuthorizationView(
        true,
        authPageConfig(375, 812),
        authPageConfig(375, 812),
        linkWidgets(375),
      );
      sdk.addLoginEventListener((event) => order.push(`event ${event.code}`));
      // Not awaited, because this promise settles only once the page closes.
      void sdk.loginAuth({ autoDismiss: false, timeout: 2000 });
      expect(sdk.pageOpen).toBe(true);
      close(sdk);
      await vi.waitFor(() => expect(order).toEqual(['event 6002', 'resumed true']));
    },
  );

  it('reports nothing when there was no page to close', async () => {
    const report = vi.spyOn(device, 'reportAppState');
    const sdk = new CarrierLoginStandIn();
    await sdk.dismissLoginAuth();
    // Lets queued promise callbacks run first, so a late report would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report).not.toHaveBeenCalled();
  });
});
