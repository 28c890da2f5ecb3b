import { paths } from '../core/paths';

/** On these paths the back button leaves the app (twice within the window); elsewhere it steps back. */
export const START_PATHS: readonly string[] = [paths.dashboard, paths.login, paths.home];
export const EXIT_WINDOW_MS = 2000;

export type BackAction = 'exit' | 'warn' | 'back';

/** What a back press does, given the current path, now, and the last press on a start path (0: none). */
export function backButtonAction(pathname: string, now: number, lastPressAt: number): BackAction {
  if (!START_PATHS.includes(pathname)) return 'back';
  return lastPressAt > 0 && now - lastPressAt < EXIT_WINDOW_MS ? 'exit' : 'warn';
}
