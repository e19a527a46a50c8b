// Ionic components that the build loads on first use (see vite.config.ts) register their
// loaders here, so a screen can fetch one ahead of its first draw and draw it without a gap.
// Other builds (tests, the dev server) register nothing: asking is then a no-op.
const loaders = new Map<string, () => Promise<unknown>>();

export function registerLaterIonComponent(tag: string, load: () => Promise<unknown>): void {
  loaders.set(tag, load);
}

export function preloadIonComponent(tag: string): Promise<unknown> {
  return loaders.get(tag)?.().catch(() => undefined) ?? Promise.resolve();
}
