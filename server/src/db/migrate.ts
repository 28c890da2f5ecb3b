import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './connection.js';
import { isPostgres } from './dialect.js';

const MIGRATION_FILE = /^\d{4}_[a-z0-9_]+\.ts$/;

// Every module drops its own numbered file into migrations/; they run in name order.
export class FolderMigrationProvider implements MigrationProvider {
  constructor(private readonly folder: string) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    const files = (await readdir(this.folder)).filter((f) => MIGRATION_FILE.test(f)).sort();
    const out: Record<string, Migration> = {};
    for (const f of files) {
      out[f.replace(/\.ts$/, '')] = (await import(pathToFileURL(path.join(this.folder, f)).href)) as Migration;
    }
    return out;
  }
}

export async function migrateToLatest(db: Db): Promise<void> {
  // Kysely looks for its own tables in every schema unless told which one is ours.
  const schema = isPostgres(db) ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0]?.s : undefined;
  const migrator = new Migrator({
    db,
    ...(schema ? { migrationTableSchema: schema } : {}),
    provider: new FolderMigrationProvider(path.join(import.meta.dirname, 'migrations')),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migrasi gagal${failed ? ` pada ${failed.migrationName}` : ''}: ${String((error as Error)?.message ?? error)}`);
  }
}
