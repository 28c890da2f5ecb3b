import { dialogs } from '../device/dialogs';

/** The platform's text prompt for a rejection reason; null when cancelled or left empty (nothing is sent then). */
export function askReason(question: string): string | null {
  const answer = dialogs.prompt(question);
  return answer && answer.trim() ? answer : null;
}
