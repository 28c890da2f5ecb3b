// Client settings, read once at start; each has a default so a plain build works as is.
const env = import.meta.env;

export const clientSettings = {
  apiBaseUrl: env.VITE_API_BASE_URL ?? '',
  mapHost: env.VITE_MAP_HOST || 'https://www.google.com',
  faceModelUrl: env.VITE_FACE_MODEL_URL || '/models/face',
  /** Shown in the reset dialog only; the server's DEFAULT_RESET_PASSWORD is what counts. */
  defaultResetPassword: env.VITE_DEFAULT_RESET_PASSWORD || 'RPZ@7193',
} as const;
