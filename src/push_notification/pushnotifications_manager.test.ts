/*
 * Runs push registration, foreground notifications and the notification channel against the web
 * push service, and reads the outcome from its entries and channels, the page, the key-value store
 * and the console. The service, the manager and the store outlive a single test, so the hook
 * before each test resets them. Foreground messages reach the screen through a queue the listener
 * does not wait for, so tests that deliver messages must let that queue drain before they check.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetPushService, webPush, type PushService } from '../platform/push';
import { keyValueStore } from '../platform/storage';
import { _firebaseMessagingBackgroundHandler, registerBackgroundHandler } from './background';
import { getPushToken, PushNotificationsManager, showNotification } from './pushnotifications_manager';

/**
 * The foreground listener starts a show without handing back its promise. A timer callback runs
 * after the promise callbacks already queued, so waiting for one lets such work move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Looked up on each call instead of being kept in a constant, because the service is reset before
 * each test. The throw also narrows the type, so callers need no check of their own.
 */
function service() {
  const web = webPush();
  if (!web) throw new Error('web stand-in expected');
  return web;
}

/**
 * Keeps five fields of each entry, so an exact comparison need not spell out the payload, icon or
 * priority.
 */
const notifications = () => service().entries.map(({ id, title, body, channelId, ongoing }) => ({ id, title, body, channelId, ongoing }));

beforeEach(async () => {
  resetPushService();
  PushNotificationsManager.reset();
  // Registration does not await its token write. Pending writes must finish before the clear
  // below, or the previous test's token could reappear in storage.
  await keyValueStore.flush();
  localStorage.clear();
  // localStorage was cleared behind the store's back, so values the store still holds in memory
  // have to go as well.
  keyValueStore.clearCache();
  document.body.innerHTML = '';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes the spies off, so neither a replaced getToken nor a silenced console carries over to the
  // next test.
  vi.restoreAllMocks();
});

describe('registration', () => {
  test('stores the device token and listens once, even when started twice at the same time', async () => {
    const web = service();
    const listen = vi.spyOn(web, 'onForegroundMessage');
    const manager = PushNotificationsManager.get();
    // The first call sets the pending promise before it returns, so the second gets that same
    // promise. The third call, below, finds the manager initialised and returns at once.
    await Promise.all([manager.init(), manager.init()]);
    await manager.init();
    expect(listen).toHaveBeenCalledTimes(1);
    const token = await keyValueStore.get('FCM_TOKEN');
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await getPushToken()).toBe(token);
  });

  test.each([
    ['no token', async () => undefined],
    ['a failing service', async () => Promise.reject(new Error('no service'))],
  ])('%s: nothing is stored, no listener, and a later start tries again', async (_name, getToken) => {
    const web = service();
    // Taken before the spy replaces the method, and bound so that it still runs on the service
    // when called as a plain function.
    const real = web.getToken.bind(web);
    // Only the first getToken call gets the bad result. That init ends without marking the manager
    // initialised and clears its pending promise, which is what lets the second init register.
    const tokenSpy = vi.spyOn(web, 'getToken').mockImplementationOnce(getToken as PushService['getToken']);
    const listen = vi.spyOn(web, 'onForegroundMessage');
    const manager = PushNotificationsManager.get();
    await manager.init();
    expect(await keyValueStore.get('FCM_TOKEN')).toBeNull();
    expect(listen).not.toHaveBeenCalled();
    tokenSpy.mockImplementation(real);
    await manager.init();
    expect(listen).toHaveBeenCalledTimes(1);
    expect(await getPushToken()).not.toBe('');
  });
});

describe('foreground messages', () => {
  test('each one becomes notification 0, replacing the one before; a message without a notification part shows nothing', async () => {
    await PushNotificationsManager.get().init();
    await service().deliver({ data: { deal: 'd1' }, notification: { title: 'First', body: 'One' } }, false);
    await service().deliver({ data: {}, notification: { title: 'Second', body: 'Two' } }, false);
    // Without a notification part the show returns before it reaches the service's show call, so
    // "Second" must stay in place.
    await service().deliver({ data: { silent: true } }, false);
    await flush();
    // Shows run one after another, so awaiting this one, which displays nothing itself, means the
    // delivered ones before it have finished.
    await showNotification({ data: {} });
    expect(notifications()).toEqual([{ id: 0, title: 'Second', body: 'Two', channelId: 'high_importance_channel', ongoing: true }]);
    const tray = document.querySelector('[data-testid="notification-tray"]');
    expect(tray?.querySelectorAll('[data-testid="notification"]')).toHaveLength(1);
    expect(tray?.textContent).toContain('Second');
  });

  test('a tap removes the notification and opens nothing but a log line', async () => {
    const logLine = vi.spyOn(console, 'log');
    await showNotification({ data: { deal: 'd1' }, notification: { title: 'Hello', body: '<b>x</b>' } });
    const item = document.querySelector<HTMLElement>('[data-testid="notification"]');
    // Server text is shown as text.
    expect(item?.querySelector('b')).toBeNull();
    // The checks below follow without an await, so the entry and its element must be gone by the
    // time the click returns.
    item?.click();
    expect(notifications()).toEqual([]);
    expect(document.querySelectorAll('[data-testid="notification"]')).toHaveLength(0);
    // The payload is the message data as JSON, here {"deal":"d1"}, and the tap handler logs it
    // before its promise settles.
    expect(logLine).toHaveBeenCalledWith(expect.stringContaining('"deal":"d1"'));
  });

  test('a missing notification part of the title or body shows as empty text', async () => {
    await showNotification({ data: {}, notification: { body: 'Only a body' } });
    expect(notifications()).toEqual([expect.objectContaining({ title: '', body: 'Only a body' })]);
  });
});

describe('channel', () => {
  test('start-up makes it without the trailing blank and with lights; a foreground show does not remake it', async () => {
    await registerBackgroundHandler();
    await showNotification({ data: {}, notification: { title: 'T', body: 'B' } });
    // Both makers use the same id, so a second creation would show up here as the name with the
    // trailing blank or as lights turned off.
    expect([...service().channels.values()]).toEqual([
      expect.objectContaining({ id: 'high_importance_channel', name: 'High Importance Notifications', importance: 5, lights: true }),
    ]);
  });

  test('a foreground show makes it, with the trailing blank and no lights, when none exists', async () => {
    // The background handler is not registered in this test, so the show finds no channel and
    // creates the foreground one itself.
    await showNotification({ data: {}, notification: { title: 'T', body: 'B' } });
    expect([...service().channels.values()]).toEqual([
      expect.objectContaining({ id: 'high_importance_channel', name: 'High Importance Notifications ', importance: 5, lights: false }),
    ]);
  });

  test('a background message makes the channel and logs, but shows nothing', async () => {
    const logLine = vi.spyOn(console, 'log');
    // The message does carry a notification part, so the empty list below comes from the handler
    // and not from a lack of content.
    await _firebaseMessagingBackgroundHandler({ id: 'm-7', data: {}, notification: { title: 'Later', body: 'x' } });
    expect(service().channels.get('high_importance_channel')?.name).toBe('High Importance Notifications');
    expect(notifications()).toEqual([]);
    expect(logLine).toHaveBeenCalledWith('Handling a background message: m-7');
  });
});
