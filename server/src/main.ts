import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase } from './db/connection.js';
import { ensureSettingsRow } from './db/ensureSettings.js';
import { migrateToLatest } from './db/migrate.js';
import { seedDemo } from './db/seed/index.js';
import { backgroundJobs } from './modules.js';
import { pushSenderFromConfig } from './push/realSender.js';

async function main() {
  const config = loadConfig();
  const dbHandle = openDatabase(config);
  await migrateToLatest(dbHandle.db);
  await ensureSettingsRow(dbHandle.db, new Date());
  const app = await buildApp({ config, dbHandle, push: pushSenderFromConfig(config) });
  if (config.seed === 'demo' && (await seedDemo(app.deps))) app.log.info('demo company loaded');
  const stops = backgroundJobs.map((start) => start(app.deps));

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    for (const stop of stops) stop();
    await app.close();
    await dbHandle.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  const address = await app.listen({ port: config.port, host: config.host });
  const shown = address.replace('127.0.0.1', 'localhost');
  console.log(`\nQIV HRIS berjalan di ${shown}`);
  if (config.seed === 'demo') {
    console.log(`Akun demo: superadmin, admin, hrd, QIV00004 … (kata sandi: ${config.demoPassword})\n`);
  }
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) console.error(err.message);
  else console.error(err);
  process.exit(1);
});
