/*
 * Turns environment variables into the typed settings the server runs on, or refuses with one
 * message listing what is wrong. The schema checks and converts the raw text; a few rules that
 * depend on two variables are added to the same list before anything is thrown. Caller overrides
 * are then laid over the parsed values without passing through the schema. The secret key is
 * settled last, because that step may create the data folder and write a key file in it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { z } from 'zod';

/**
 * Missing, empty, 'false' and '0' all give false; other words such as 'yes' are refused instead of
 * being read as off.
 */
const booleanText = z
  .enum(['true', 'false', '1', '0', ''])
  .optional()
  .transform((v) => v === 'true' || v === '1');

/**
 * Intl throws a RangeError for a zone it does not know, which makes the constructor itself the
 * test.
 */
function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;

// proxy-addr's names for address ranges, as Fastify's trustProxy takes them.
const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);
function isProxyEntry(entry: string): boolean {
  if (PROXY_RANGES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address ?? '');
  if (!family || rest.length) return false;
  if (bits === undefined) return true;
  if (!/^\d{1,3}$/.test(bits)) return false;
  return Number(bits) <= (family === 4 ? 32 : 128);
}
/** Off, on, or a comma-separated list of addresses, CIDR ranges and range names. */
function isTrustProxy(raw: string): boolean {
  if (['', 'true', 'false', '1', '0'].includes(raw)) return true;
  // Spaces around entries are allowed, but a trailing comma leaves an empty entry, and that fails
  // the whole list.
  return raw.split(',').every((e) => isProxyEntry(e.trim()));
}

/**
 * Variables arrive as text, so numbers are coerced before their range is checked. A default
 * applies only when a variable is missing, not when it is empty: an empty SESSION_DAYS coerces to
 * 0 and fails the positive check. WORKERS differs, since its preprocess step turns blank text into
 * undefined and so yields 1.
 */
const envSchema = z.object({
  NODE_ENV: z.string().default('development'),
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('127.0.0.1'),
  DATA_DIR: z.string().default('./data'),
  DATABASE_URL: z
    .string()
    .default('')
    .refine((v) => v === '' || /^postgres(ql)?:\/\//.test(v), { error: 'kosong (SQLite) atau alamat postgres://…' }),
  SECRET_KEY: z.string().default(''),
  DEFAULT_RESET_PASSWORD: z.string().min(1).default('RPZ@7193'),
  DEMO_PASSWORD: z.string().min(8).default('Qiv@2026!'),
  COMPANY_TZ: z
    .string()
    .default('Asia/Jakarta')
    .refine(isTimeZone, { error: 'bukan zona waktu yang dikenal (contoh: Asia/Jakarta, Asia/Makassar, Asia/Jayapura)' }),
  SEED: z.enum(['demo', 'none', '']).default(''),
  TEMP_PASSWORD_HOURS: z.coerce.number().positive().default(72),
  SESSION_DAYS: z.coerce.number().positive().default(30),
  SESSION_CACHE_SECONDS: z.coerce.number().min(0).max(60).default(5),
  CHECKOUT_GRACE_HOURS: z.coerce.number().min(0).default(4),
  TRUST_PROXY: z
    .string()
    .default('')
    .refine(isTrustProxy, { error: 'harus true, false, atau alamat/CIDR proxy dipisah koma (contoh: 10.0.0.0/8,loopback)' }),
  CORS_ORIGINS: z.string().default('https://localhost,capacitor://localhost'),
  FACE_MODEL_ORIGIN: z.string().default(''),
  SIGNED_URL_SECONDS: z.coerce.number().int().positive().default(900),
  GEOTAG_LINK_SECONDS: z.coerce.number().int().positive().default(7 * 24 * 3600),
  MAX_PHOTO_BYTES: z.coerce.number().int().positive().default(8 * 1024 * 1024),
  LOG_LEVEL: z.enum(LOG_LEVELS, { error: `harus salah satu dari ${LOG_LEVELS.join(', ')}` }).default('info'),
  BACKUP_KEEP: z.coerce.number().int().positive().default(7),
  BACKUP_DISABLED: booleanText,
  CLIENT_DIST: z.string().default(''),
  WORKERS: z.preprocess(
    (v) => (typeof v === 'string' && v.trim() === '' ? undefined : v),
    z.coerce.number({ error: 'harus bilangan bulat 1–64' }).int({ error: 'harus bilangan bulat 1–64' }).min(1, { error: 'harus bilangan bulat 1–64' }).max(64, { error: 'harus bilangan bulat 1–64' }).default(1),
  ),
  DATA_ACCESS_LOG: z.enum(['on', 'off']).default('on'),
  PUSH_SERVICE_ACCOUNT: z.string().default(''),
  PUSH_API_BASE: z.string().default('https://fcm.googleapis.com'),
  QIV_TEST_CLOCK_FILE: z.string().default(''),
  RECEIPT_MAX_BYTES: z.coerce.number().int().positive().default(10 * 1024 * 1024),
  CLAIM_MAX_BYTES: z.coerce.number().int().positive().default(25 * 1024 * 1024),
  CLAIM_MAX_FILES: z.coerce.number().int().min(1).max(20).default(5),
  CLAIM_MAX_AMOUNT: z.coerce.number().int().positive().default(100_000_000),
  KASBON_MAX_AMOUNT: z.coerce.number().int().min(1000).default(50_000_000),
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
  /**
   * The empty SEED choice is already resolved by the time it gets here.
   */
  seed: 'demo' | 'none';
  tempPasswordHours: number;
  sessionDays: number;
  /** How long a process may reuse a session it looked up: the bound on a revocation reaching it. */
  sessionCacheSeconds: number;
  checkoutGraceHours: number;
  /**
   * A boolean for plain on or off, otherwise the comma-separated list as text.
   */
  trustProxy: boolean | string;
  corsOrigins: string[];
  faceModelOrigin: string;
  signedUrlSeconds: number;
  /** Lifetime of the link a stamped geotag photo is shared by. */
  geotagLinkSeconds: number;
  maxPhotoBytes: number;
  logLevel: string;
  /** The push project's service-account credential (JSON text or a file path) and the API's address. */
  push: { serviceAccount: string; apiBase: string };
  backupKeep: number;
  backupDisabled: boolean;
  clientDist: string;
  /** Server processes sharing the port. */
  workers: number;
  /** Staff reads of personal data are logged; `off` exists only to measure what the log costs. */
  dataAccessLog: boolean;
  /** Browser journeys only (NODE_ENV=test): a file holding how far the server's clock runs ahead. */
  testClockFile: string;
  /** Receipts of expense claims: per file, per claim, how many; and the largest amounts accepted. */
  receiptMaxBytes: number;
  claimMaxBytes: number;
  claimMaxFiles: number;
  claimMaxAmount: number;
  kasbonMaxAmount: number;
};

export class ConfigError extends Error {}

const TEST_CLOCK_ONLY = 'hanya berlaku dengan NODE_ENV=test';
const SECRET_KEY_NEEDED = 'wajib diisi bila DATABASE_URL memakai PostgreSQL (nilai yang sama di setiap instans)';

/**
 * Expects text that isTrustProxy has accepted, since whatever is not an on or off word is handed
 * back unchanged as the list.
 */
function trustProxyValue(raw: string): boolean | string {
  if (raw === '' || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  return raw;
}

// On SQLite a single box may generate its key once; a shared PostgreSQL needs one key for every instance.
function resolveSecretKey(given: string, dataDir: string, usesPostgres: boolean): string {
  if (given) return given;
  if (usesPostgres) throw new ConfigError(SECRET_KEY_NEEDED);
  const file = path.join(dataDir, 'secret.key');
  try {
    // The saved key is reused on later starts, because secrets sealed under it cannot be opened
    // with a different one. Trimming tolerates a newline at the end of the file.
    if (existsSync(file)) return readFileSync(file, 'utf8').trim();
    mkdirSync(dataDir, { recursive: true });
    // 32 random bytes become 43 characters of base64url text; the file is created readable and
    // writable by its owner only.
    const key = randomBytes(32).toString('base64url');
    writeFileSync(file, key, { mode: 0o600 });
    return key;
  } catch (err) {
    throw new ConfigError(`Pengaturan tidak valid:\nDATA_DIR: folder ${dataDir} tidak dapat dipakai (${(err as Error).message})`);
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const parsed = envSchema.safeParse(env);
  // Every wrong setting in one list, each with the value given (secrets left out).
  const lines = (parsed.error?.issues ?? []).map((i) => {
    const name = i.path.join('.');
    const given = env[name];
    return `${name}: ${i.message}${given === undefined || /KEY|PASSWORD/.test(name) ? '' : ` (nilai: "${given}")`}`;
  });
  // Read from the raw environment because parsed.data does not exist when the schema has failed,
  // and a missing key should still appear in the same list as the other errors.
  const usesPostgres = (overrides.databaseUrl ?? env.DATABASE_URL ?? '').startsWith('postgres');
  if (usesPostgres && !(overrides.secretKey ?? env.SECRET_KEY)) lines.push(`SECRET_KEY: ${SECRET_KEY_NEEDED}`);
  // A real server never runs on a made-up time.
  if (env.QIV_TEST_CLOCK_FILE?.trim() && env.NODE_ENV !== 'test') lines.push(`QIV_TEST_CLOCK_FILE: ${TEST_CLOCK_ONLY}`);
  // The schema can succeed while lines is not empty, because the cross-variable rules above add to
  // it on their own.
  if (!parsed.success || lines.length) throw new ConfigError(`Pengaturan tidak valid:\n${lines.join('\n')}`);
  const e = parsed.data;
  const dataDir = path.resolve(overrides.dataDir ?? e.DATA_DIR);
  const databaseUrl = overrides.databaseUrl ?? e.DATABASE_URL;
  // An unset SEED means demo data everywhere except in production, where it means none; an
  // explicit choice wins in both.
  const seed = e.SEED === '' ? (e.NODE_ENV === 'production' ? 'none' : 'demo') : e.SEED;
  // The overrides are spread last so they win over the parsed values. The empty secretKey is only
  // a placeholder until it is resolved below.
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
    geotagLinkSeconds: e.GEOTAG_LINK_SECONDS,
    maxPhotoBytes: e.MAX_PHOTO_BYTES,
    logLevel: e.LOG_LEVEL,
    push: { serviceAccount: e.PUSH_SERVICE_ACCOUNT, apiBase: e.PUSH_API_BASE },
    backupKeep: e.BACKUP_KEEP,
    backupDisabled: e.BACKUP_DISABLED,
    clientDist: e.CLIENT_DIST ? path.resolve(e.CLIENT_DIST) : path.resolve(import.meta.dirname, '../../client/dist'),
    workers: e.WORKERS,
    dataAccessLog: e.DATA_ACCESS_LOG === 'on',
    testClockFile: e.QIV_TEST_CLOCK_FILE.trim(),
    receiptMaxBytes: e.RECEIPT_MAX_BYTES,
    claimMaxBytes: e.CLAIM_MAX_BYTES,
    claimMaxFiles: e.CLAIM_MAX_FILES,
    claimMaxAmount: e.CLAIM_MAX_AMOUNT,
    kasbonMaxAmount: e.KASBON_MAX_AMOUNT,
    ...overrides,
  };
  // Uploads follow the final data folder, so overriding dataDir alone moves them too.
  base.uploadDir = overrides.uploadDir ?? path.join(base.dataDir, 'uploads');
  // Runs only once the settings have passed, so a refused configuration leaves no key file behind.
  base.secretKey = resolveSecretKey(overrides.secretKey ?? e.SECRET_KEY, base.dataDir, databaseUrl.startsWith('postgres'));
  return base;
}
