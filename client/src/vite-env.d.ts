/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MAP_HOST?: string;
  readonly VITE_FACE_MODEL_URL?: string;
  readonly VITE_DEFAULT_RESET_PASSWORD?: string;
}
/**
 * Merges with the ImportMeta that Vite's client types declare, so import.meta.env accepts these
 * optional names.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
