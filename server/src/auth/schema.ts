/*
 * Defines what the sign-in and password-change bodies must contain and the message each broken
 * rule gives. The inferred types are what the service functions accept.
 */
import { z } from 'zod';
import { requiredText } from '../http/validation.js';

const MAX_PASSWORD = 1024;

/**
 * Each failed minimum aborts the later checks, so an empty new password reports only that it is
 * required, not also that it is too short. Nothing is trimmed, so spaces count as part of the
 * password.
 */
function secret(requiredMessage: string, minLength = 1) {
  let s = z.string({ error: requiredMessage }).min(1, { error: requiredMessage, abort: true });
  if (minLength > 1) s = s.min(minLength, { error: 'Diperlukan minimal 8 karakter', abort: true });
  return s.max(MAX_PASSWORD, { error: 'Kata sandi terlalu panjang' });
}

export const loginBody = z.object({
  username: requiredText('Username wajib diisi', 100),
  password: secret('Kata sandi wajib diisi'),
});

// The same rules and messages as the password screen, so a request that bypasses the screen gets the same answer.
export const changePasswordBody = z
  .object({
    current_password: secret('Kata sandi saat ini wajib diisi'),
    password: secret('Kata sandi baru wajib diisi', 8),
    password_confirmation: secret('Silakan konfirmasi kata sandi Anda'),
  })
  .refine((b) => b.password === b.password_confirmation, {
    error: 'Kata sandi tidak cocok',
    path: ['password_confirmation'],
  });

export type LoginInput = z.output<typeof loginBody>;
export type ChangePasswordInput = z.output<typeof changePasswordBody>;
