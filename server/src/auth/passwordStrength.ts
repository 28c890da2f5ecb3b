export const MIN_ADMIN_PASSWORD_LENGTH = 10;

// The guesses a sprayer tries first; an administrator's password must not be one of them.
const COMMON = new Set(['password', 'admin', 'administrator', 'qwerty', 'rahasia', 'katasandi', 'superadmin', 'letmein', 'welcome', 'qiv', 'hris', 'qivhris']);
const LEET: Record<string, string> = { '0': 'o', '1': 'i', '3': 'e', '4': 'a', '5': 's', '7': 't', '@': 'a', $: 's' };

/** The letters of a password with digits for letters read back ("P@ssw0rd1!" → "password"). */
function lettersOf(password: string): string {
  return password
    .toLowerCase()
    .replace(/^[^\p{L}]+|[^\p{L}]+$/gu, '')
    .replace(/[0134579@$]/g, (c) => LEET[c] ?? c)
    .replace(/[^\p{L}]/gu, '');
}

/** Why a password is too weak for an administrator account, or null when it will do. */
export function passwordWeakness(password: string, username: string, known: string[] = []): string | null {
  if (password.length < MIN_ADMIN_PASSWORD_LENGTH) return `Kata sandi minimal ${MIN_ADMIN_PASSWORD_LENGTH} karakter.`;
  if (!/\p{L}/u.test(password) || !/[^\p{L}]/u.test(password)) return 'Kata sandi harus memuat huruf dan juga angka atau simbol.';
  const lower = password.toLowerCase();
  if (username && lower.includes(username.toLowerCase())) return 'Kata sandi tidak boleh memuat nama pengguna.';
  if (COMMON.has(lettersOf(password))) return 'Kata sandi terlalu mudah ditebak.';
  if (known.includes(password)) return 'Kata sandi tidak boleh sama dengan kata sandi demo atau kata sandi reset bawaan.';
  if (/^(.)\1+$/.test(password)) return 'Kata sandi terlalu mudah ditebak.';
  return null;
}

export function usernameProblem(username: string): string | null {
  if (!/^[A-Za-z0-9._-]{3,100}$/.test(username)) return 'Nama pengguna 3–100 karakter: huruf, angka, titik, garis bawah atau tanda hubung.';
  return null;
}
