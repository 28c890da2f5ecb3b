// `npm run backup`: one online backup of the SQLite database now, with the same rotation as the daily one.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { unconfiguredPush } from '../push/sender.js';
import { runBackup } from './backup.js';

async function main(): Promise<number> {
  if ((process.env.DATABASE_URL ?? '').startsWith('postgres')) {
    console.error('Basis data memakai PostgreSQL: buat cadangan dengan pg_dump atau alat cadangan PostgreSQL Anda.');
    return 1;
  }
  // npm runs workspace scripts inside server/; a relative DATA_DIR means the folder the command was typed in, as for `npm start`.
  const dataDir = path.resolve(process.env.INIT_CWD ?? process.cwd(), process.env.DATA_DIR || './data');
  if (!existsSync(path.join(dataDir, 'qiv.sqlite'))) {
    console.error(`Basis data belum ada di ${dataDir}. Jalankan server sekali terlebih dahulu.`);
    return 1;
  }
  const config = loadConfig(process.env, { dataDir });
  const dbHandle = openDatabase(config);
  try {
    const { file, at } = await runBackup({ db: dbHandle.db, dialect: dbHandle.dialect, dbHandle, config, clock: () => new Date(), push: unconfiguredPush });
    console.log(`Cadangan dibuat: ${file} (${at})`);
    return 0;
  } finally {
    await dbHandle.close();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof ConfigError ? err.message : `Cadangan gagal: ${(err as Error).message}`);
    process.exit(1);
  },
);
