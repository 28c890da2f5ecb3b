import { hash, randomBytes } from 'node:crypto';

export function generateToken(): string {
  return randomBytes(32).toString('base64url');
}

// Runs on every signed-in request; the one-shot form skips building a Hash object each time.
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}
