/*
 * Runs the sign-in and sign-up forms as on a phone and checks how the push token wait and the
 * request fit together. The push plugin and fetch are replaced by doubles that answer only when a
 * test tells them to, and a fake clock steps through the wait. Each test opens a form, submits it,
 * then looks at the device id in the captured request bodies. The push manager and the plugin
 * double are shared, so both are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { Capacitor } from '@capacitor/core';
import type { ReactElement } from 'react';
import { NavigatorHost, push } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlay_host';
import { isLoadingShown, toastHistory } from '../../platform/overlays';
import { resetPushService } from '../../platform/push';
import { keyValueStore } from '../../platform/storage';
import { registerBackgroundHandler } from '../../push_notification/background';
import { PushNotificationsManager } from '../../push_notification/pushnotifications_manager';
import { resetAppState, setupScreenTests } from '../../test/harness';
import { Login } from './login';
import { SignUp } from './signUp';

// The device's push plugin: registration answers only when a test says so.
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  register: undefined as unknown as Mock<(...args: unknown[]) => Promise<unknown>>,
  requestPermissions: undefined as unknown as Mock<(...args: unknown[]) => Promise<unknown>>,
}));
// The wrappers look up the function at call time, so the fresh mocks that beforeEach assigns take
// effect although the module is mocked only once.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    register: (...args: unknown[]) => plugin.register(...args),
    requestPermissions: (...args: unknown[]) => plugin.requestPermissions(...args),
    addListener: async (event: string, handler: (event: unknown) => void) => {
      // Keeps the handler by event name, so a test can play the device by calling it. A second
      // listener for the same event would replace the first.
      plugin.listeners.set(event, handler);
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async () => undefined,
    listChannels: async () => ({ channels: [] }),
    addListener: async () => ({ remove: async () => undefined }),
    schedule: async () => undefined,
  },
}));

setupScreenTests();

// Loaded once up front: the push layer loads it on first use, and a module
// load does not run on the fake clock.
beforeAll(async () => {
  await import('../../platform/push_native');
});

/**
 * One captured request: its parsed body, and the function that lets the waiting fetch resolve with
 * a reply.
 */
type Pending = { body: Record<string, unknown>; answer: (reply: unknown) => void };
let requests: Pending[] = [];

beforeEach(async () => {
  await resetAppState();
  resetPushService();
  PushNotificationsManager.reset();
  plugin.listeners.clear();
  // Registering resolves without a token. The token arrives separately, through the 'registration'
  // listener, which is what leaves room for a wait.
  plugin.register = vi.fn(async () => undefined);
  plugin.requestPermissions = vi.fn(async () => ({ receive: 'granted' }));
  requests = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          // The request is recorded at once but its promise stays open until answer is called, so
          // a test can look at the overlay in between.
          requests.push({ body: JSON.parse(String(init.body)) as Record<string, unknown>, answer: (reply) => resolve(new Response(JSON.stringify(reply))) });
        }),
    ),
  );
  // Comes last, so that the awaited reset above still runs on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/**
 * A refusal keeps the form open, which lets a test submit a second time and leaves the dashboard
 * out of it.
 */
const refused = { code: 400, msg: 'Invalid email or password', data: null };
/**
 * Even with 0 ms this lets pending promises and due timers run, inside act so that React applies
 * the resulting updates.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Each row holds the test title, the form, the texts by field label and the label of the submit
 * button.
 */
const screens: [string, () => ReactElement, Record<string, string>, string][] = [
  ['sign-in', () => <Login />, { Email: 'demo@quillory.test', Password: 'demo1234' }, 'Log In'],
  ['sign-up', () => <SignUp />, { Name: 'Asha', Email: 'asha@quillory.test', Password: 'pw' }, 'Sign up'],
];

/**
 * Pushes the form onto a real navigator; the overlay host beside it is needed for the loading
 * overlay to be drawn.
 */
async function open(form: () => ReactElement, values: Record<string, string>): Promise<void> {
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void push(form()));
  await settle();
  for (const [label, value] of Object.entries(values)) fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

const submit = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
};

describe.each(screens)('%s on a phone', (_name, form, values, label) => {
  test('the overlay covers the token wait; after a wait that failed, the next attempt does not wait', async () => {
    vi.stubEnv('VITE_PUSH_CONFIGURED', 'true');
    await open(form, values);

    await submit(label);
    expect(isLoadingShown()).toBe(true);
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // The wait lasts 3,000 ms: after 2,999 nothing has been sent, and one more millisecond
    // releases the request with an empty device id.
    await settle(2_999);
    expect(requests).toEqual([]);
    await settle(1);
    expect(requests.map((request) => request.body.device_id)).toEqual(['']);
    expect(isLoadingShown()).toBe(true);
    requests[0]?.answer(refused);
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(toastHistory).toEqual(['Invalid email or password']);

    // Only 0 ms pass here, yet the second request is already out, and the register count still
    // stands at 1.
    await submit(label);
    expect(requests.map((request) => request.body.device_id)).toEqual(['', '']);
    expect(isLoadingShown()).toBe(true);
    expect(plugin.register).toHaveBeenCalledTimes(1);
    requests[1]?.answer(refused);
    await settle();
    expect(isLoadingShown()).toBe(false);
  });

  test('a token that comes in time is sent and kept', async () => {
    vi.stubEnv('VITE_PUSH_CONFIGURED', 'true');
    await open(form, values);
    await submit(label);
    // Delivers the token with no time advanced, so the request must follow from the token itself
    // and not from the wait running out.
    act(() => plugin.listeners.get('registration')?.({ value: 'push-tok-7' }));
    await settle();
    expect(requests.map((request) => request.body.device_id)).toEqual(['push-tok-7']);
    expect(await keyValueStore.get('FCM_TOKEN')).toBe('push-tok-7');
    requests[0]?.answer(refused);
    await settle();
  });

  test('a token that comes after a failed wait goes with the next attempt, and messages are listened to from then on', async () => {
    vi.stubEnv('VITE_PUSH_CONFIGURED', 'true');
    // The splash's start of push, whose wait runs out.
    const started = PushNotificationsManager.get().init();
    await open(form, values);
    await settle(3_000);
    await started;
    // The failed start has not subscribed to messages; the submit after the late token does,
    // without registering again.
    expect(plugin.listeners.has('pushNotificationReceived')).toBe(false);
    act(() => plugin.listeners.get('registration')?.({ value: 'late-tok' }));
    await submit(label);
    expect(requests.map((request) => request.body.device_id)).toEqual(['late-tok']);
    expect(plugin.register).toHaveBeenCalledTimes(1);
    expect(plugin.listeners.has('pushNotificationReceived')).toBe(true);
    requests[0]?.answer(refused);
    await settle();
  });

  // The flag is not stubbed here, unlike in the other tests. Both start-up calls run first to show
  // that they leave the plugin alone too.
  test('without the push configuration the plugin is never asked, and the request goes at once with an empty device id', async () => {
    await registerBackgroundHandler();
    await PushNotificationsManager.get().init();
    await open(form, values);
    await submit(label);
    expect(requests.map((request) => request.body.device_id)).toEqual(['']);
    expect(plugin.register).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.listeners.size).toBe(0);
    requests[0]?.answer(refused);
    await settle();
    expect(isLoadingShown()).toBe(false);
  });
});
