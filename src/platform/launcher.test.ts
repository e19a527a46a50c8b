/*
 * Checks that an external address opens outside the page: through the app launcher plugin on a
 * phone and through `window.open` in a browser. Each case fakes the platform, then asserts that
 * one route was used and the other left alone. The failure cases go through `launchURL`, which
 * rejects with "Could not launch" and the address.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { launchURL } from '../utils/shared_preference';
import { openExternal } from './launcher';

/**
 * The mocked plugin looks up `fn` at each call, so a test can swap in another answer after the
 * module has been mocked.
 */
const openUrl = vi.hoisted(() => ({ fn: undefined as unknown as Mock<(options: unknown) => Promise<{ completed: boolean }>> }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: (options: unknown) => openUrl.fn(options) } }));

let windowOpen: Mock<typeof window.open>;
const pageAddress = () => window.location.href;

beforeEach(() => {
  openUrl.fn = vi.fn(async () => ({ completed: true }));
  // The mock returns null, yet `openExternal` must still resolve to true: with "noopener" a
  // browser gives null even when the window opens.
  windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real `isNativePlatform` back, so one case's platform does not carry over to the next.
  vi.restoreAllMocks();
});

const addresses = ['tel://+91%2098765', 'mailto:sales@quillory.test', 'https://quillory.test/quote.pdf'];

describe.each([
  ['on a phone', true],
  ['in a browser', false],
])('%s', (_where, isDevice) => {
  test.each(addresses)('%s opens outside the page, whose address stays', async (address) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isDevice);
    const before = pageAddress();
    await expect(openExternal(address)).resolves.toBe(true);
    expect(pageAddress()).toBe(before);
    if (isDevice) {
      expect(openUrl.fn).toHaveBeenCalledWith({ url: address });
      expect(windowOpen).not.toHaveBeenCalled();
    } else {
      expect(windowOpen).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
      expect(openUrl.fn).not.toHaveBeenCalled();
    }
  });

  // Asked of `launchURL`, which must reject on both platforms before either route is touched.
  test('an address of another scheme is refused before anything opens', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isDevice);
    await expect(launchURL('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(openUrl.fn).not.toHaveBeenCalled();
    expect(windowOpen).not.toHaveBeenCalled();
  });
});

// The plugin can fail in two ways, by answering `completed: false` or by rejecting. Both must end
// in the same error, so a caller has one failure to handle.
test.each([
  ['the system has no app for it', async () => ({ completed: false })],
  ['the plugin fails', async () => Promise.reject(new Error('no activity'))],
])('on a phone, %s: "Could not launch"', async (_case, answer) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // Replaces the successful answer that `beforeEach` has just installed.
  openUrl.fn = vi.fn(answer);
  await expect(launchURL('tel://123')).rejects.toThrow('Could not launch tel://123');
});
