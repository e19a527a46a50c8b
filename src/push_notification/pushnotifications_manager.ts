import { pushService, type LocalNotification, type NotificationChannel, type PushMessage } from '../platform/push';
import { keyValueStore } from '../platform/storage';
import { FCM_TOKEN_KEY } from '../utils/shared_preference';
import { log } from '../platform/log';

export const CHANNEL_ID = 'high_importance_channel';
export const CHANNEL_DESCRIPTION = 'This channel is used for important notifications.';
const SMALL_ICON = 'launcher_icon';

/** The channel as a foreground message makes it when none exists yet (lights off). */
export const foregroundChannel: NotificationChannel = {
  id: CHANNEL_ID,
  name: 'High Importance Notifications ',
  description: CHANNEL_DESCRIPTION,
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** Registers the device for push messages once per process. */
export class PushNotificationsManager {
  private static instance: PushNotificationsManager | undefined;
  private isInitialised = false;
  private pending: Promise<void> | undefined;

  private constructor() {}

  static get(): PushNotificationsManager {
    PushNotificationsManager.instance ??= new PushNotificationsManager();
    return PushNotificationsManager.instance;
  }

  /** Tests: forget the instance. */
  static reset(): void {
    PushNotificationsManager.instance = undefined;
  }

  /** Never fails: without a token it stays uninitialised so that a later call tries again. */
  init(): Promise<void> {
    if (this.isInitialised) return Promise.resolve();
    // A second call while the first waits for the token shares it, so listeners are added once.
    this.pending ??= this.register().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async register(): Promise<void> {
    const service = pushService();
    service.requestPermission().catch((error: unknown) => log('push permission request failed', error));
    let token: string | undefined;
    try {
      token = await service.getToken();
    } catch (error) {
      log('push token failed', error);
    }
    if (token === undefined || token === '') {
      log('push registration: no token');
      return;
    }
    void keyValueStore.set(FCM_TOKEN_KEY, token);
    service.onMessageOpenedApp((message) => log('opened from notification', message.notification?.title ?? ''));
    this.isInitialised = true;
    service.onForegroundMessage((message) => {
      log('foreground message', message.data);
      void showNotification(message);
    });
  }
}

/** The device's push token for sign-in and sign-up ("device_id"); "" when there is none. */
export async function getPushToken(): Promise<string> {
  try {
    const token = (await pushService().getToken()) ?? '';
    // A token that came after the start-up's wait: messages are listened to from now on.
    if (token !== '') void PushNotificationsManager.get().init();
    return token;
  } catch (error) {
    log('push token failed', error);
    return '';
  }
}

// Shows run one after another, so they reach the platform in message order.
let showQueue: Promise<void> = Promise.resolve();

/** Shows a foreground message as notification 0, which replaces the one shown before. */
export function showNotification(message: PushMessage): Promise<void> {
  const run = showQueue.then(() => present(message));
  showQueue = run;
  return run;
}

async function present(message: PushMessage): Promise<void> {
  const service = pushService();
  try {
    await service.initLocalNotifications({ smallIcon: SMALL_ICON, onSelect: (payload) => void onSelectNotification(payload) });
    if (!message.notification) return;
    if (!(await service.hasChannel(CHANNEL_ID))) await service.createChannel(foregroundChannel);
    const details: LocalNotification = {
      id: 0,
      title: textOf(message.notification.title),
      body: textOf(message.notification.body),
      payload: JSON.stringify(message.data),
      channelId: CHANNEL_ID,
      smallIcon: SMALL_ICON,
      priority: 2,
      ongoing: true,
      autoCancel: true,
      showWhen: true,
    };
    await service.show(details);
  } catch (error) {
    log('notification failed', error);
  }
}

/** A tap on a notification: logged, nothing opens. */
export async function onSelectNotification(payload: string): Promise<void> {
  log('notification tapped', payload);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
