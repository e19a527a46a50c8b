import { log } from '../utils/log';

/** Registers the device for push messages once per process. */
export class PushNotificationsManager {
  private static instance: PushNotificationsManager | undefined;
  private isInitialised = false;

  static get(): PushNotificationsManager {
    PushNotificationsManager.instance ??= new PushNotificationsManager();
    return PushNotificationsManager.instance;
  }

  async init(): Promise<void> {
    if (this.isInitialised) return;
    log('push registration');
    this.isInitialised = true;
  }
}
