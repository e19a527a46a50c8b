import { Capacitor } from '@capacitor/core';

// The device's push messaging and local notifications behind one small
// interface. On Android it is Capacitor's push and local-notification
// plugins; the web build gets a stand-in with a generated device token,
// messages delivered by tests and an in-app notification tray.

export interface PushMessage {
  id?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  smallIcon: string;
  /** 2: the platform's highest notification priority. */
  priority: 2;
  /** Cannot be swiped away; a tap removes it. */
  ongoing: boolean;
  autoCancel: boolean;
  showWhen: boolean;
}

export type MessageHandler = (message: PushMessage) => void;

export interface PushService {
  /** Asks for alert, badge and sound; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** The device's push token; undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
  onForegroundMessage(handler: MessageHandler): void;
  onMessageOpenedApp(handler: MessageHandler): void;
  /** Messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  hasChannel(id: string): Promise<boolean>;
  initLocalNotifications(options: { smallIcon: string; onSelect: (payload: string) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** What the web stand-in has shown, as a test reads it. */
export interface TrayEntry {
  id: number;
  title: string;
  body: string;
  channelId: string;
  ongoing: boolean;
  postedAt: number;
}

class WebPushService implements PushService {
  private token: string | undefined;
  private readonly foreground: MessageHandler[] = [];
  private readonly opened: MessageHandler[] = [];
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  readonly channels = new Map<string, NotificationChannel>();
  private onSelect: (payload: string) => void = () => undefined;
  readonly entries: (TrayEntry & { payload: string })[] = [];
  private trayChange: (() => void) | undefined;

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    this.token ??= `web-${randomId()}`;
    return this.token;
  }

  onForegroundMessage(handler: MessageHandler): void {
    this.foreground.push(handler);
  }

  onMessageOpenedApp(handler: MessageHandler): void {
    this.opened.push(handler);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async hasChannel(id: string): Promise<boolean> {
    return this.channels.has(id);
  }

  async initLocalNotifications(options: { smallIcon: string; onSelect: (payload: string) => void }): Promise<void> {
    this.onSelect = options.onSelect;
  }

  async show(notification: LocalNotification): Promise<void> {
    // Same id: the new notification takes the old one's place.
    const index = this.entries.findIndex((entry) => entry.id === notification.id);
    if (index !== -1) this.entries.splice(index, 1);
    this.entries.unshift({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channelId,
      ongoing: notification.ongoing,
      postedAt: Date.now(),
      payload: notification.payload,
    });
    await this.renderTray();
  }

  /** A tap on a tray entry: it goes (auto-cancel) and the tap handler gets its payload. */
  tap(id: number): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    const entry = this.entries[index];
    if (!entry) return;
    this.entries.splice(index, 1);
    this.trayChange?.();
    this.onSelect(entry.payload);
  }

  /** Test side: a message as the push service would hand it over. */
  async deliver(message: PushMessage, inBackground: boolean): Promise<boolean> {
    if (inBackground) {
      if (!this.background) return false;
      await this.background(message);
      return true;
    }
    if (this.foreground.length === 0) return false;
    this.foreground.forEach((handler) => handler(message));
    return true;
  }

  private async renderTray(): Promise<void> {
    if (typeof document === 'undefined') return;
    const { mountTray } = await import('./push_tray');
    this.trayChange = mountTray(this);
    this.trayChange();
  }
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export type WebPush = WebPushService;

let service: PushService | undefined;
let webService: WebPushService | undefined;

/**
 * Whether this build carries the push service's configuration file: the
 * Android build script sets VITE_PUSH_CONFIGURED from the presence of
 * android/app/google-services.json. Without it the plugin's registration
 * throws on the device, so it is never called.
 */
export function isPushConfigured(): boolean {
  return import.meta.env.VITE_PUSH_CONFIGURED === 'true';
}

/** The one push service of this run: native on a device, the stand-in on the web. */
export function pushService(): PushService {
  if (service) return service;
  if (Capacitor.isNativePlatform()) {
    service = new LazyNativePush(isPushConfigured());
  } else {
    webService = new WebPushService();
    service = webService;
  }
  return service;
}

/** The web stand-in, for the test hooks; undefined on a device. */
export function webPush(): WebPushService | undefined {
  pushService();
  return webService;
}

/** Tests: start again with a fresh service. */
export function resetPushService(): void {
  service = undefined;
  webService = undefined;
}

// Loads the plugin code only on a device, so the web build never touches it.
class LazyNativePush implements PushService {
  private loaded: Promise<PushService> | undefined;

  constructor(private readonly hasPush: boolean) {}

  private native(): Promise<PushService> {
    this.loaded ??= import('./push_native').then((module) => module.createNativePush(this.hasPush));
    return this.loaded;
  }

  async requestPermission(): Promise<void> {
    return (await this.native()).requestPermission();
  }
  async getToken(): Promise<string | undefined> {
    return (await this.native()).getToken();
  }
  onForegroundMessage(handler: MessageHandler): void {
    void this.native().then((native) => native.onForegroundMessage(handler));
  }
  onMessageOpenedApp(handler: MessageHandler): void {
    void this.native().then((native) => native.onMessageOpenedApp(handler));
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    void this.native().then((native) => native.setBackgroundHandler(handler));
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    return (await this.native()).createChannel(channel);
  }
  async hasChannel(id: string): Promise<boolean> {
    return (await this.native()).hasChannel(id);
  }
  async initLocalNotifications(options: { smallIcon: string; onSelect: (payload: string) => void }): Promise<void> {
    return (await this.native()).initLocalNotifications(options);
  }
  async show(notification: LocalNotification): Promise<void> {
    return (await this.native()).show(notification);
  }
}
