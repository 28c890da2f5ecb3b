export type Unsubscribe = () => void;

type Handle = { remove: () => Promise<void> };

/** Wraps a plugin listener that attaches asynchronously, so callers get a plain synchronous unsubscribe. */
export function listen(attach: () => Promise<Handle>): Unsubscribe {
  const handle = attach();
  handle.catch(() => undefined);
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
