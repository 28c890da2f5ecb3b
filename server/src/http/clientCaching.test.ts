/*
 * Checks which build files browsers may keep for a year and which they must revalidate.
 */
import { describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE, clientCacheControl } from './clientCaching.js';

describe('clientCacheControl', () => {
  // The assets folder must come first in the path and hold a file; either slash works, and .br or
  // .gz makes no difference.
  it.each([
    ['assets/index-BsJ3kq1a.js', IMMUTABLE],
    ['assets/index-BsJ3kq1a.js.br', IMMUTABLE],
    ['assets/face-api-9f8e.js.gz', IMMUTABLE],
    ['assets\\index-BsJ3kq1a.css', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['assets', REVALIDATE],
    ['models/face/tiny_face_detector_model.bin', REVALIDATE],
    ['wasm/tfjs-backend-wasm-simd.wasm', REVALIDATE],
    ['images/assets/logo.png', REVALIDATE],
  ])('%s → %s', (file, expected) => {
    expect(clientCacheControl(file)).toBe(expected);
  });
});
