/*
 * Runs the native push service against fake Capacitor plugins and checks what reaches the
 * notification scheduler. The fakes record their calls in one shared object, which is emptied
 * before each test. One test calls the service directly; the other enters through
 * showNotification, with the platform faked as native.
 */
import { Capacitor } from '@capacitor/core';
import { beforeEach, expect, test, vi } from 'vitest';
import { resetPushService, type LocalNotification } from './push';
import { showNotification } from '../push_notification/pushnotifications_manager';

/**
 * Vitest moves vi.mock factories above the imports, so the state they use has to be hoisted with
 * them.
 */
const plugin = vi.hoisted(() => ({ scheduled: [] as unknown[], channels: [] as string[], hasChannels: true }));
// Android 7's answer to a channel call, as the bridge hands it over.
const unavailable = () => Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    register: async () => undefined,
    requestPermissions: async () => ({ receive: 'granted' }),
    addListener: async () => ({ remove: async () => undefined }),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: async (options: { notifications: unknown[] }) => void plugin.scheduled.push(...options.notifications),
    createChannel: async (channel: { id: string }) => {
      // The code on this error matters: the service swallows only "UNAVAILABLE" and rethrows
      // anything else.
      if (!plugin.hasChannels) throw unavailable();
      plugin.channels.push(channel.id);
    },
    listChannels: async () => {
      if (!plugin.hasChannels) throw unavailable();
      return { channels: plugin.channels.map((id) => ({ id })) };
    },
    addListener: async () => ({ remove: async () => undefined }),
  },
}));

const { createNativePush } = await import('./push_native');

const message: LocalNotification = {
  id: 0,
  title: 'New deal',
  body: 'Acme signed',
  payload: '{"deal":"7"}',
  channelId: 'high_importance_channel',
  smallIcon: 'launcher_icon',
  priority: 2,
  ongoing: true,
  autoCancel: true,
  showWhen: true,
};

beforeEach(() => {
  plugin.scheduled = [];
  plugin.channels = [];
  plugin.hasChannels = true;
  // pushService caches its first choice, so it is cleared to let each test choose again under the
  // faked platform.
  resetPushService();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('a foreground message is shown at once at high priority, never asking for an exact alarm', async () => {
  await createNativePush(true).show(message);
  expect(plugin.scheduled).toEqual([
    expect.objectContaining({
      id: 0,
      title: 'New deal',
      body: 'Acme signed',
      channelId: 'high_importance_channel',
      smallIcon: 'launcher_icon',
      ongoing: true,
      autoCancel: true,
      foreground: true,
      isExactNotification: false,
      extra: { payload: '{"deal":"7"}' },
    }),
  ]);
  // objectContaining ignores extra keys, so the absence of a schedule needs its own check.
  expect(plugin.scheduled[0]).not.toHaveProperty('schedule');
});

test.each([
  ['with channels', true, ['high_importance_channel']],
  ['on a system without channels', false, []],
])('a foreground message is shown %s', async (_what, hasChannels, channels) => {
  plugin.hasChannels = hasChannels;
  await showNotification({ notification: { title: 'New deal', body: 'Acme signed' }, data: { deal: '7' } });
  // Without channels the fake throws before recording, so the list stays empty, yet the
  // notification must still be scheduled.
  expect(plugin.channels).toEqual(channels);
  expect(plugin.scheduled).toEqual([expect.objectContaining({ title: 'New deal', body: 'Acme signed', extra: { payload: '{"deal":"7"}' } })]);
});
