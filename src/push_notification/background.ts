import { log } from '../utils/log';

/** Messages received while the app is not in the foreground: create the channel and log. */
export async function registerBackgroundHandler(): Promise<void> {
  log('push background handler registered');
}
