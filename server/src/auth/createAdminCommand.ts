// `npm run create-admin`: the first administrator of a database that has none (NODE_ENV=production
// starts empty). Asks on a terminal, or reads ADMIN_USERNAME and ADMIN_PASSWORD for scripted installs.
import path from 'node:path';
import { createInterface } from 'node:readline';
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { ensureSettingsRow } from '../db/ensureSettings.js';
import { migrateToLatest } from '../db/migrate.js';
import { DatabaseUnavailableError, openReachable } from '../db/unreachable.js';
import { hashPassword } from './passwords.js';
import { passwordWeakness, usernameProblem } from './passwordStrength.js';

/**
 * Marks a refusal whose message is already meant for the operator. The handler at the end of the
 * script prints such a message bare, while an unexpected error gets a prefix.
 */
class Refused extends Error {}

function ask(question: string, hidden: boolean): Promise<string> {
  const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
  if (hidden) {
    // Echo nothing of what is typed after the question itself.
    const out = rl as unknown as { _writeToOutput: (s: string) => void; output: NodeJS.WriteStream };
    out._writeToOutput = (s: string) => {
      // When readline redraws the line it passes the question together with what was typed so far,
      // such as "Kata sandi: abc", so only the question is written back. Line breaks still pass,
      // which puts the next prompt on its own line; everything else is dropped.
      if (s.startsWith(question)) out.output.write(question);
      else if (s.includes('\n') || s.includes('\r')) out.output.write('\n');
    };
  }
  return new Promise((resolve) => {
    rl.question(question, (answer) => {
      // Closing hands stdin back, because credentials calls this up to three times in a row and
      // each call opens its own interface.
      rl.close();
      resolve(answer);
    });
  });
}

async function credentials(): Promise<{ username: string; password: string }> {
  const given = { username: process.env.ADMIN_USERNAME?.trim() ?? '', password: process.env.ADMIN_PASSWORD ?? '' };
  // Both values must be non-empty to skip the prompts. With only ADMIN_USERNAME set, the name is
  // kept and just the password is asked for. The name is trimmed but the password is taken exactly
  // as given.
  if (given.username && given.password) return given;
  if (!process.stdin.isTTY) {
    throw new Refused('Jalankan perintah ini di terminal, atau isi ADMIN_USERNAME dan ADMIN_PASSWORD untuk instalasi otomatis.');
  }
  const username = given.username || (await ask('Nama pengguna administrator: ', false)).trim();
  // Checked before the password prompts, so a bad name ends the run early. main checks it again,
  // because names returned straight from the environment never reach this line.
  const problem = usernameProblem(username);
  if (problem) throw new Refused(problem);
  const password = await ask('Kata sandi: ', true);
  const again = await ask('Ulangi kata sandi: ', true);
  if (password !== again) throw new Refused('Kedua kata sandi tidak sama.');
  return { username, password };
}

async function main(): Promise<void> {
  // npm runs workspace scripts inside server/; a relative DATA_DIR means the folder the command was typed in, as for `npm start`.
  const dataDir = path.resolve(process.env.INIT_CWD ?? process.cwd(), process.env.DATA_DIR || './data');
  const config = loadConfig(process.env, { dataDir });
  const { username, password } = await credentials();
  // The name's problem is reported first; the password is rated only when the name is acceptable.
  // The configured demo and reset passwords are passed along so that neither can become the
  // administrator's.
  const problem = usernameProblem(username) ?? passwordWeakness(password, username, [config.demoPassword, config.defaultResetPassword]);
  if (problem) throw new Refused(problem);

  const dbHandle = await openReachable(config, () => openDatabase(config));
  try {
    // The tables have to exist before the settings row is ensured and users is queried, since the
    // database may be empty.
    await migrateToLatest(dbHandle.db);
    const now = new Date();
    await ensureSettingsRow(dbHandle.db, now);
    const taken = await dbHandle.db.selectFrom('users').select('id').where('username', '=', username).executeTakeFirst();
    if (taken) throw new Refused(`Nama pengguna "${username}" sudah dipakai. Pilih nama lain.`);
    await dbHandle.db
      .insertInto('users')
      .values({
        username,
        name: 'Administrator',
        email: null,
        password_hash: await hashPassword(password),
        role: 'super_admin',
        employee_id: null,
        is_active: true,
        must_change_password: false,
        created_at: now.toISOString(),
        updated_at: now.toISOString(),
      })
      .execute();
    console.log(`Administrator "${username}" dibuat (peran super_admin). Silakan masuk dengan akun ini.`);
  } finally {
    // Runs after a refusal for a taken name as well, and before the process exits, because the
    // handlers below wait for main to settle.
    await dbHandle.close();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    const known = err instanceof Refused || err instanceof ConfigError || err instanceof DatabaseUnavailableError;
    console.error(known ? (err as Error).message : `Gagal membuat administrator: ${(err as Error).message}`);
    process.exit(1);
  },
);
