/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_CHECKLIST_CALL_NUMBER?: string;
  /** "true" when the Android build carries the push service's configuration. */
  readonly VITE_PUSH_CONFIGURED?: string;
  /** The journeys' build only: how long the splash shows, in ms. */
  readonly VITE_SPLASH_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
