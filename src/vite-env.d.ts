/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_CHECKLIST_CALL_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
