// `npm run backup`: one online backup of the SQLite database now, with the same rotation as the daily one.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { unconfiguredPush } from '../push/sender.js';
import { runBackup } from './backup.js';

async function main(): Promise<number> {
  const config = loadConfig();
  if (config.databaseUrl.startsWith('postgres')) {
    console.error('Basis data memakai PostgreSQL: buat cadangan dengan pg_dump atau alat cadangan PostgreSQL Anda.');
    return 1;
  }
  if (!existsSync(path.join(config.dataDir, 'qiv.sqlite'))) {
    console.error(`Basis data belum ada di ${config.dataDir}. Jalankan server sekali terlebih dahulu.`);
    return 1;
  }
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
