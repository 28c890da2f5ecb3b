import type { Db } from './connection.js';

/** The one settings row exists from the first start on. */
export async function ensureSettingsRow(db: Db, now: Date): Promise<void> {
  await db
    .insertInto('company_settings')
    .values({ id: 1, company_name: 'QIV Indonesia', updated_at: now.toISOString() } as never)
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}
