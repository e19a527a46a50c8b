import { pushService, type NotificationChannel, type PushMessage } from '../platform/push';
import { log } from '../platform/log';
import { CHANNEL_DESCRIPTION, CHANNEL_ID } from './pushnotifications_manager';

/** The channel as start-up makes it (lights on). */
export const backgroundChannel: NotificationChannel = {
  id: CHANNEL_ID,
  name: 'High Importance Notifications',
  description: CHANNEL_DESCRIPTION,
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: true,
};

/** A message that arrived while the app was not in the foreground: make sure of the channel, log, show nothing. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('background message data', message.data);
  log('background message notification', message.notification ?? 'none');
  await pushService().createChannel(backgroundChannel);
  log(`Handling a background message: ${message.id ?? ''}`);
}

/**
 * Start-up side of push. The app runs no script while it is in the
 * background, so the channel is made here, before the first screen.
 */
export async function registerBackgroundHandler(): Promise<void> {
  const service = pushService();
  await service.createChannel(backgroundChannel);
  service.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
}
