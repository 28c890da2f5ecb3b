export type FieldErrors = Record<string, string[]>;

/** A domain error with an HTTP status and an Indonesian message meant for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export class ValidationError extends HttpError {
  constructor(
    readonly errors: FieldErrors,
    message = firstMessage(errors) ?? 'Data yang dikirim tidak valid.',
  ) {
    super(422, message);
  }
}

/** A refused action that is not about one field (a rule, a state): 422 with the message alone. */
export class RuleError extends HttpError {
  constructor(message: string) {
    super(422, message);
  }
}

export class UnauthorizedError extends HttpError {
  constructor(message = 'Sesi Anda telah berakhir. Silakan masuk kembali.') {
    super(401, message);
  }
}

export class ForbiddenError extends HttpError {
  constructor(message = 'Anda tidak memiliki akses untuk tindakan ini.') {
    super(403, message);
  }
}

export class NotFoundError extends HttpError {
  constructor(message = 'Data tidak ditemukan.') {
    super(404, message);
  }
}

/** Too many tries; the client may come back after retryAfterSeconds (sent as Retry-After). */
export class TooManyRequestsError extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

export class ConflictError extends HttpError {
  constructor(message: string) {
    super(409, message);
  }
}

function firstMessage(errors: FieldErrors): string | undefined {
  for (const messages of Object.values(errors)) if (messages[0]) return messages[0];
  return undefined;
}

export function fieldError(field: string, message: string): ValidationError {
  return new ValidationError({ [field]: [message] });
}
