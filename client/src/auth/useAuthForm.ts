import { useState, type ChangeEvent } from 'react';
// Not the HTTP client: the sign-in page must stay light until the user submits.
import { validationErrors } from '../api/apiErrors';
import { hasErrors, serverFieldErrors, type FieldErrors } from './authRules';

/**
 * The typed values and rule messages of a sign-in style form. Typing in a field clears its message;
 * a failed submission keeps what was typed.
 */
export function useAuthForm<F extends Record<string, string>>(initial: F, rules: (form: F) => FieldErrors<keyof F & string>) {
  type Field = keyof F & string;
  const [form, setForm] = useState<F>(initial);
  const [errors, setErrors] = useState<FieldErrors<Field>>({});

  /** The props an `AuthField` needs for one field. */
  const field = (name: Field) => ({
    name,
    value: form[name],
    error: errors[name],
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      const value = e.target.value;
      setForm((f) => ({ ...f, [name]: value }));
      setErrors((errs) => ({ ...errs, [name]: undefined }));
    },
  });

  /** Shows the rules' messages; true when every field passes. */
  const validate = () => {
    const found = rules(form);
    setErrors(found);
    return !hasErrors(found);
  };

  /** The first message of each of these fields a 422 reply names. */
  const showServerErrors = (err: unknown, fields: readonly Field[]) => setErrors(serverFieldErrors(validationErrors(err), fields));

  return { form, field, validate, showServerErrors };
}
