import { log } from '../utils/log';

/**
 * Platform preparation before the first screen: the push service's background
 * side is set up here (see push_notification); nothing else must wait.
 */
export async function startPlatform(): Promise<void> {
  try {
    const { registerBackgroundHandler } = await import('../push_notification/background');
    await registerBackgroundHandler();
  } catch (error) {
    log('push start-up failed', error);
  }
}
