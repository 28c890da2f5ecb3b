/** The platform's yes/no and text dialogs, behind one module so tests can answer them. */
export const dialogs = {
  confirm(message: string): boolean {
    return window.confirm(message);
  },
  prompt(message: string, defaultValue = ''): string | null {
    return window.prompt(message, defaultValue);
  },
};
