import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

const booleanText = z
  .enum(['true', 'false', '1', '0', ''])
  .optional()
  .transform((v) => v === 'true' || v === '1');

const envSchema = z.object({
  NODE_ENV: z.string().default('development'),
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('127.0.0.1'),
  DATA_DIR: z.string().default('./data'),
  DATABASE_URL: z.string().default(''),
  SECRET_KEY: z.string().default(''),
  DEFAULT_RESET_PASSWORD: z.string().min(1).default('RPZ@7193'),
  DEMO_PASSWORD: z.string().min(8).default('Qiv@2026!'),
  COMPANY_TZ: z.string().default('Asia/Jakarta'),
  SEED: z.enum(['demo', 'none', '']).default(''),
  TEMP_PASSWORD_HOURS: z.coerce.number().positive().default(72),
  SESSION_DAYS: z.coerce.number().positive().default(30),
  SESSION_CACHE_SECONDS: z.coerce.number().min(0).max(60).default(5),
  CHECKOUT_GRACE_HOURS: z.coerce.number().min(0).default(4),
  TRUST_PROXY: z.string().default(''),
  CORS_ORIGINS: z.string().default('https://localhost,capacitor://localhost'),
  FACE_MODEL_ORIGIN: z.string().default(''),
  SIGNED_URL_SECONDS: z.coerce.number().int().positive().default(900),
  MAX_PHOTO_BYTES: z.coerce.number().int().positive().default(8 * 1024 * 1024),
  LOG_LEVEL: z.string().default('info'),
  PUSH_ENDPOINT: z.string().default(''),
  PUSH_SERVER_KEY: z.string().default(''),
  BACKUP_KEEP: z.coerce.number().int().positive().default(7),
  BACKUP_DISABLED: booleanText,
  CLIENT_DIST: z.string().default(''),
});

export type Config = {
  env: string;
  port: number;
  host: string;
  dataDir: string;
  uploadDir: string;
  databaseUrl: string;
  secretKey: string;
  defaultResetPassword: string;
  demoPassword: string;
  companyTz: string;
  seed: 'demo' | 'none';
  tempPasswordHours: number;
  sessionDays: number;
  /** How long a process may reuse a session it looked up: the bound on a revocation reaching it. */
  sessionCacheSeconds: number;
  checkoutGraceHours: number;
  trustProxy: boolean | string;
  corsOrigins: string[];
  faceModelOrigin: string;
  signedUrlSeconds: number;
  maxPhotoBytes: number;
  logLevel: string;
  push: { endpoint: string; serverKey: string };
  backupKeep: number;
  backupDisabled: boolean;
  clientDist: string;
};

export class ConfigError extends Error {}

function trustProxyValue(raw: string): boolean | string {
  if (raw === '' || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  return raw;
}

// On SQLite a single box may generate its key once; a shared PostgreSQL needs one key for every instance.
function resolveSecretKey(given: string, dataDir: string, usesPostgres: boolean): string {
  if (given) return given;
  if (usesPostgres) throw new ConfigError('SECRET_KEY wajib diisi bila DATABASE_URL memakai PostgreSQL');
  const file = path.join(dataDir, 'secret.key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32).toString('base64url');
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`Pengaturan tidak valid:\n${lines.join('\n')}`);
  }
  const e = parsed.data;
  const dataDir = path.resolve(overrides.dataDir ?? e.DATA_DIR);
  const databaseUrl = overrides.databaseUrl ?? e.DATABASE_URL;
  const seed = e.SEED === '' ? (e.NODE_ENV === 'production' ? 'none' : 'demo') : e.SEED;
  const base: Config = {
    env: e.NODE_ENV,
    port: e.PORT,
    host: e.HOST,
    dataDir,
    uploadDir: path.join(dataDir, 'uploads'),
    databaseUrl,
    secretKey: '',
    defaultResetPassword: e.DEFAULT_RESET_PASSWORD,
    demoPassword: e.DEMO_PASSWORD,
    companyTz: e.COMPANY_TZ,
    seed,
    tempPasswordHours: e.TEMP_PASSWORD_HOURS,
    sessionDays: e.SESSION_DAYS,
    sessionCacheSeconds: e.SESSION_CACHE_SECONDS,
    checkoutGraceHours: e.CHECKOUT_GRACE_HOURS,
    trustProxy: trustProxyValue(e.TRUST_PROXY),
    corsOrigins: e.CORS_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean),
    faceModelOrigin: e.FACE_MODEL_ORIGIN,
    signedUrlSeconds: e.SIGNED_URL_SECONDS,
    maxPhotoBytes: e.MAX_PHOTO_BYTES,
    logLevel: e.LOG_LEVEL,
    push: { endpoint: e.PUSH_ENDPOINT, serverKey: e.PUSH_SERVER_KEY },
    backupKeep: e.BACKUP_KEEP,
    backupDisabled: e.BACKUP_DISABLED,
    clientDist: e.CLIENT_DIST ? path.resolve(e.CLIENT_DIST) : path.resolve(import.meta.dirname, '../../client/dist'),
    ...overrides,
  };
  base.uploadDir = overrides.uploadDir ?? path.join(base.dataDir, 'uploads');
  base.secretKey = resolveSecretKey(overrides.secretKey ?? e.SECRET_KEY, base.dataDir, databaseUrl.startsWith('postgres'));
  return base;
}
