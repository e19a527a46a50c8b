import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import { log } from './log';
import type { LocalNotification, MessageHandler, NotificationChannel, PushMessage, PushService } from './push';

// How long a sign-in waits for the push service to hand out a token.
const TOKEN_WAIT_MS = 3_000;

function toMessage(schema: PushNotificationSchema): PushMessage {
  const data = schema.data !== null && typeof schema.data === 'object' ? (schema.data as Record<string, unknown>) : {};
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  return {
    id: schema.id,
    notification: hasNotification ? { title: schema.title, body: schema.body } : undefined,
    data,
  };
}

// Android 7 has no notification channels: the plugin's channel calls answer
// "UNAVAILABLE" there, and notifications are shown without one.
async function withoutChannelsAllowed<T>(fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
    if (code === 'UNAVAILABLE') return fallback;
    throw error;
  }
}

class NativePush implements PushService {
  private token: string | undefined;
  private pendingToken: Promise<string | undefined> | undefined;
  // Set once a wait ended without a token: later asks do not wait again.
  private hasFailed = false;
  private isTapListening = false;
  private onSelect: (payload: string) => void = () => undefined;

  /** hasPush: the build carries the push configuration; without it the push plugin is left alone. */
  constructor(private readonly hasPush: boolean) {}

  async requestPermission(): Promise<void> {
    if (!this.hasPush) return;
    await PushNotifications.requestPermissions();
  }

  getToken(): Promise<string | undefined> {
    if (!this.hasPush) return Promise.resolve(undefined);
    if (this.token !== undefined) return Promise.resolve(this.token);
    if (this.hasFailed) return Promise.resolve(undefined);
    this.pendingToken ??= this.register().finally(() => {
      this.pendingToken = undefined;
    });
    return this.pendingToken;
  }

  // Registers once per process. The listeners stay: a token that comes after
  // the wait (or a refreshed one) is still kept for the next sign-in.
  private register(): Promise<string | undefined> {
    return new Promise<string | undefined>((resolve) => {
      let isWaiting = true;
      const settle = (token: string | undefined) => {
        if (!isWaiting) return;
        isWaiting = false;
        window.clearTimeout(timer);
        if (token === undefined) this.hasFailed = true;
        resolve(token);
      };
      const timer = window.setTimeout(() => settle(undefined), TOKEN_WAIT_MS);
      void PushNotifications.addListener('registration', (token) => {
        if (token.value !== '') this.token = token.value;
        settle(this.token);
      });
      void PushNotifications.addListener('registrationError', (error) => {
        log('push registration failed', error.error);
        settle(undefined);
      });
      PushNotifications.register().catch((error: unknown) => {
        log('push registration failed', error);
        settle(undefined);
      });
    });
  }

  onForegroundMessage(handler: MessageHandler): void {
    if (!this.hasPush) return;
    void PushNotifications.addListener('pushNotificationReceived', (schema) => handler(toMessage(schema)));
  }

  onMessageOpenedApp(handler: MessageHandler): void {
    if (!this.hasPush) return;
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => handler(toMessage(action.notification)));
  }

  // No script of ours runs while the app is in the background: the system
  // shows such messages itself, on the channel made at start-up.
  setBackgroundHandler(): void {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    await withoutChannelsAllowed(undefined, () => LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    }));
  }

  async hasChannel(id: string): Promise<boolean> {
    // Where there are no channels, a notification needs none.
    return withoutChannelsAllowed(true, async () => {
      const { channels } = await LocalNotifications.listChannels();
      return channels.some((channel) => channel.id === id);
    });
  }

  async initLocalNotifications(options: { smallIcon: string; onSelect: (payload: string) => void }): Promise<void> {
    this.onSelect = options.onSelect;
    if (this.isTapListening) return;
    this.isTapListening = true;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload = extra !== null && typeof extra === 'object' ? (extra as { payload?: unknown }).payload : undefined;
      this.onSelect(typeof payload === 'string' ? payload : '');
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon,
          ongoing: notification.ongoing,
          autoCancel: notification.autoCancel,
          // The plugin's own high priority (heads-up where channels do not decide it).
          foreground: notification.priority === 2,
          // Shown at once, so no exact alarm: asking for one sends the user to
          // the system's "Alarms & reminders" screen on Android 12 and later.
          isExactNotification: false,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

export function createNativePush(hasPush: boolean): PushService {
  return new NativePush(hasPush);
}
