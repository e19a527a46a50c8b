import { lazy, type ComponentType } from 'react';

// Feature screens load on demand, each in a chunk of its own. `preload`
// fetches a chunk ahead of time (the splash warms up its next screens).
type Loader<P> = () => Promise<{ [name: string]: ComponentType<P> | unknown }>;

export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  preload: () => Promise<unknown>;
}

export function lazyScreen<P>(load: Loader<P>, name: string): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => {
    pending ??= load().then((module) => ({ default: module[name] as ComponentType<P> }));
    return pending;
  };
  return { Screen: lazy(loadOnce) as unknown as ComponentType<P>, preload: loadOnce };
}

export const LoginScreen = lazyScreen<object>(() => import('./initial/view/login'), 'Login');
export const DashboardScreen = lazyScreen<{ page?: number }>(() => import('./dashboard/view/dashboard'), 'Dashboard');
