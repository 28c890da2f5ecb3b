import { sql, type Kysely } from 'kysely';
import { columnTypes, isPostgres } from '../dialect.js';
import { nowDefault, withId } from '../schemaHelpers.js';

// Retention blanks a geotag photo's file keys and marks the row; the row itself stays.
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  if (isPostgres(db)) {
    await sql`alter table geotag_photos alter column photo_key drop not null, alter column thumb_key drop not null`.execute(db);
    await db.schema.alterTable('geotag_photos').addColumn('evidence_reduced_at', t.instant).execute();
  } else {
    // SQLite cannot drop a NOT NULL in place: the table is rebuilt with the same rows and ids.
    await withId(db, db.schema.createTable('geotag_photos_next'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('restrict'))
      .addColumn('employee_id', 'integer', (c) => c.references('employees.id').onDelete('restrict'))
      .addColumn('photo_key', 'varchar(120)')
      .addColumn('thumb_key', 'varchar(120)')
      .addColumn('label', 'varchar(100)', (c) => c.notNull())
      .addColumn('latitude', t.real, (c) => c.notNull())
      .addColumn('longitude', t.real, (c) => c.notNull())
      .addColumn('accuracy', t.real)
      .addColumn('distance_m', t.real)
      .addColumn('taken_at', t.instant, (c) => c.notNull())
      .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
      .addColumn('evidence_reduced_at', t.instant)
      .execute();
    const columns = 'id, user_id, employee_id, photo_key, thumb_key, label, latitude, longitude, accuracy, distance_m, taken_at, created_at';
    await sql.raw(`insert into geotag_photos_next (${columns}) select ${columns} from geotag_photos`).execute(db);
    // The access log names photos by id, so the id counter is carried over and no id is ever reused.
    const used = await sql<{ seq: number }>`select seq from sqlite_sequence where name = 'geotag_photos'`.execute(db);
    await db.schema.dropTable('geotag_photos').execute();
    await db.schema.alterTable('geotag_photos_next').renameTo('geotag_photos').execute();
    const seq = used.rows[0]?.seq;
    if (seq !== undefined) {
      await sql`delete from sqlite_sequence where name = 'geotag_photos'`.execute(db);
      await sql`insert into sqlite_sequence (name, seq) values ('geotag_photos', ${Number(seq)})`.execute(db);
    }
    await db.schema.createIndex('geotag_photos_user_idx').on('geotag_photos').columns(['user_id', 'taken_at', 'id']).execute();
    await db.schema.createIndex('geotag_photos_employee_idx').on('geotag_photos').columns(['employee_id', 'taken_at']).execute();
    await db.schema.createIndex('geotag_photos_taken_idx').on('geotag_photos').columns(['taken_at', 'id']).execute();
  }
  await db.schema
    .createIndex('geotag_photos_evidence_pending_idx')
    .on('geotag_photos')
    .columns(['taken_at', 'id'])
    .where(sql.ref('evidence_reduced_at'), 'is', null)
    .execute();
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
