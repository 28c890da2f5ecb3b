/*
 * Checks, on a new app and database per test, that an unknown API path gets a 404 with a JSON
 * message, and that the settings row buildTestApp ensures has id 1 and its work days stored as
 * JSON text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers.js';

describe('foundation', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(() => t.close());

  it('answers unknown API paths with the error envelope', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('keeps the one settings row', async () => {
    const row = await t.db.selectFrom('company_settings').selectAll().executeTakeFirstOrThrow();
    expect(row.id).toBe(1);
    expect(JSON.parse(row.work_days).monday).toBe(true);
  });
});
