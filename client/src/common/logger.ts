/** The diagnostic logger: accepts anything and shows nothing to the user. */
export const logger = {
  error(...args: unknown[]): void {
    void args;
  },
  info(...args: unknown[]): void {
    void args;
  },
};
