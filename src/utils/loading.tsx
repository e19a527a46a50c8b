import { openLoading } from '../platform/overlays';
import { Spinner } from '../platform/spinner';
import { color_primary } from './colors';

/**
 * Raises the modal loading overlay and returns its closer. Neither a tap
 * outside nor the back key removes it: the caller closes it (in a finally).
 */
export function onLoading(): () => void {
  return openLoading();
}

/** Runs work under the loading overlay, closing it on every outcome. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  const close = onLoading();
  try {
    return await work();
  } finally {
    close();
  }
}

/** The small spinner under a list that loads its next page. */
export function moreDataLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <Spinner size={20} stroke={3} color={color_primary} />
    </div>
  );
}

/** A spinner filling the space its parent gives it. */
export function CircleProgressIndicator() {
  return (
    <div style={{ width: '100%', height: '100%', minHeight: 80, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      <Spinner size={36} stroke={4} color={color_primary} />
    </div>
  );
}
