import { z } from 'zod';
import { optionalText, requiredText } from '../http/validation.js';

// The small pieces the tool and loan bodies are built from; one place to swap them for shared ones.

/** Required text, trimmed, with its Indonesian message. */
export const text = (message: string, max: number) => requiredText(message, max);

/** Optional text, trimmed; empty means null. */
export const note = (max: number) => optionalText(max);

/** A record id as a number or numeric text. */
export const recordId = (message: string) =>
  z.preprocess(
    (v) => (typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v),
    z.number({ error: message }).int({ error: message }).positive({ error: message }).max(2_147_483_647, { error: message }),
  );

/** A whole number of at least `min`, as a number or as the digits a field holds; empty gives the required message. */
export const wholeNumber = (messages: { required: string; invalid: string }, min: number, max = 1_000_000) =>
  z.preprocess(
    (v) => {
      if (v === '' || v === null || v === undefined) return undefined;
      if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
      return v;
    },
    z
      .number({ error: (issue) => (issue.input === undefined ? messages.required : messages.invalid) })
      .int({ error: messages.invalid })
      .min(min, { error: messages.invalid })
      .max(max, { error: messages.invalid }),
  );

/** A calendar date as `YYYY-MM-DD` that exists. */
export const calendarDate = (messages: { required: string; invalid: string }) =>
  z.preprocess(
    (v) => (typeof v === 'string' ? v.trim() : v),
    z
      .string({ error: messages.required })
      .min(1, { error: messages.required, abort: true })
      .pipe(z.iso.date({ error: messages.invalid })),
  );
