// A page that is not shown paints no frames; the work after it still goes ahead, a little later.
const HIDDEN_PAGE_MS = 100;

/**
 * Resolves once the browser has had the chance to paint what is pending, so work started after it
 * does not hold back what the user is waiting to see.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, HIDDEN_PAGE_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    // The frame callback runs before its paint; the task queued from it runs after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
