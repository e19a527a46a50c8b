import { beforeEach, expect, test, vi } from 'vitest';

const calls = vi.hoisted(() => ({ list: [] as string[], isDevice: true }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => calls.isDevice },
  SystemBars: {
    hide: async (options?: { bar?: string }) => void calls.list.push(`hide ${options?.bar ?? 'all bars'}`),
    show: async (options?: { bar?: string }) => void calls.list.push(`show ${options?.bar ?? 'all bars'}`),
  },
  registerPlugin: (name: string) => ({
    lock: async () => void calls.list.push(`${name} lock`),
    unlock: async () => void calls.list.push(`${name} unlock`),
  }),
}));

const { enterFullScreenPortrait, leaveFullScreenPortrait } = await import('./system_ui');

beforeEach(() => {
  calls.list = [];
});

test.each([
  ['on a phone', true, ['hide all bars', 'PortraitLock lock'], ['show all bars', 'PortraitLock unlock']],
  ['in a browser', false, [], []],
])('%s: the setup hides the status and navigation bars and locks portrait both ways; leaving undoes both', async (_where, isDevice, entered, left) => {
  calls.isDevice = isDevice;
  await enterFullScreenPortrait();
  expect(calls.list).toEqual(entered);
  calls.list = [];
  await leaveFullScreenPortrait();
  expect(calls.list).toEqual(left);
});
