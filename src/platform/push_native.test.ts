import { beforeEach, expect, test, vi } from 'vitest';
import type { LocalNotification } from './push';

const plugin = vi.hoisted(() => ({ scheduled: [] as unknown[] }));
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
  expect(plugin.scheduled[0]).not.toHaveProperty('schedule');
});
