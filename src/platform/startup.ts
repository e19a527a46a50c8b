import { registerBackgroundHandler } from '../push_notification/background';
import { log } from './log';

/**
 * Platform preparation before the first screen: the push service's background
 * side is set up here (see push_notification); nothing else must wait. It is
 * imported statically: the splash needs the push code anyway, and a separate
 * chunk would cost a round trip before the first frame.
 */
export async function startPlatform(): Promise<void> {
  try {
    await registerBackgroundHandler();
  } catch (error) {
    log('push start-up failed', error);
  }
}
