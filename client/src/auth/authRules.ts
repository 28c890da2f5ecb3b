/**
 * Holds the checks of the sign-in and password change forms as pure functions from form values to
 * messages per field. A field that passes has no entry, so an empty object means the form may be
 * sent. Messages from a server reply are reduced to the same shape, which lets a form show both
 * kinds alike.
 */
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export type LoginForm = { username: string; password: string };
export type ChangePasswordForm = { current_password: string; password: string; password_confirmation: string };

/** The sign-in rules, in order; the first failing rule of each field gives its message. */
export function loginErrors(form: LoginForm): FieldErrors<keyof LoginForm> {
  const errors: FieldErrors<keyof LoginForm> = {};
  if (form.username === '') errors.username = 'Username wajib diisi';
  if (form.password === '') errors.password = 'Kata sandi wajib diisi';
  else if (form.password.length < 6) errors.password = 'Minimal 6 karakter';
  return errors;
}

/**
 * The confirmation is checked independently of the length rule: password 'abc' with confirmation
 * 'abd' gives both the 8-character message and the mismatch.
 */
export function changePasswordErrors(form: ChangePasswordForm): FieldErrors<keyof ChangePasswordForm> {
  const errors: FieldErrors<keyof ChangePasswordForm> = {};
  if (form.current_password === '') errors.current_password = 'Kata sandi saat ini wajib diisi';
  if (form.password === '') errors.password = 'Kata sandi baru wajib diisi';
  else if (form.password.length < 8) errors.password = 'Diperlukan minimal 8 karakter';
  if (form.password_confirmation === '') errors.password_confirmation = 'Silakan konfirmasi kata sandi Anda';
  else if (form.password_confirmation !== form.password) errors.password_confirmation = 'Kata sandi tidak cocok';
  return errors;
}

/**
 * Looks at values, not keys, because typing in a field leaves its key behind with undefined.
 */
export function hasErrors(errors: Record<string, string | undefined>): boolean {
  return Object.values(errors).some(Boolean);
}

/** The first message of each field a 422 reply names, for the fields this form has. */
export function serverFieldErrors<K extends string>(errors: Record<string, string[]> | null, fields: readonly K[]): FieldErrors<K> {
  const out: FieldErrors<K> = {};
  if (!errors) return out;
  for (const field of fields) {
    // An unnamed field or an empty list gives undefined, and the field then gets no entry.
    const first = errors[field]?.[0];
    if (first) out[field] = first;
  }
  return out;
}
