/*
 * Checks how a phone number is reduced to a dialable address, then how `callNumber` acts on the
 * launcher's answer. The launcher is replaced by spies, so nothing is dialled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callNumber } from '../../pages/AiCommonPage';
import { telAddress, urlLauncher } from './telLink';
import { toastService } from './ToastService';

describe('telAddress', () => {
  // Filtering drops characters one by one rather than cutting at the first odd one, so the 9 of
  // `;ext=9` survives and gives 1239.
  it.each([
    ['400-123-4567', 'tel:400-123-4567'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['123;ext=9?body=x', 'tel:1239'],
    ['12#34*5', 'tel:12345'],
    ['', 'tel:'],
    [undefined, 'tel:'],
  ])('%j becomes %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

describe('callNumber', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The toast service is shared between cases, so a message left open would break the check for
    // no toast.
    toastService.closeAll();
  });

  it.each([
    [true, 'launch'],
    [false, 'toast'],
  ])('when the device can dial = %s it does %s', async (canDial, outcome) => {
    vi.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(canDial);
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await callNumber('400 (123) 4567');
    if (outcome === 'launch') {
      expect(launch).toHaveBeenCalledWith('tel:4001234567');
      expect(toastService.toast).toBeUndefined();
    } else {
      expect(launch).not.toHaveBeenCalled();
      expect(toastService.toast?.text).toBe('无法拨打电话');
    }
  });
});
