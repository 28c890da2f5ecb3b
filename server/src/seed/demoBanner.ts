import { verifyPassword } from '../auth/passwords.js';
import type { Deps } from '../deps.js';

const DEMO_ACCOUNTS = 'superadmin, admin, hrd, QIV00004 …';

/**
 * The start-up line about the demo sign-ins, telling only what really works: DEMO_PASSWORD applies when
 * the demo is first loaded, so on a database loaded earlier it is checked against the stored account.
 */
export async function demoSignInLine(deps: Deps, justLoaded: boolean): Promise<string | null> {
  const { demoPassword } = deps.config;
  if (justLoaded) return `Akun demo: ${DEMO_ACCOUNTS} (kata sandi: ${demoPassword})`;
  const account = await deps.db.selectFrom('users').select('password_hash').where('username', '=', 'superadmin').executeTakeFirst();
  if (!account) return null;
  if (await verifyPassword(account.password_hash, demoPassword)) return `Akun demo: ${DEMO_ACCOUNTS} (kata sandi: ${demoPassword})`;
  return (
    `Akun demo: ${DEMO_ACCOUNTS} — kata sandinya ditetapkan saat data demo pertama dimuat dan bukan DEMO_PASSWORD yang sekarang ` +
    '(atau sudah diganti). Untuk memuat ulang demo: hentikan server, hapus folder data/, lalu jalankan lagi.'
  );
}
