// Where a tap on a push notice goes. Kept apart from the push service so start-up can hand the router
// over without loading the service (and its plugin bridge) on the sign-in page.

let routerNavigate: ((path: string) => void) | null = null;

/** Start-up hands the router over, so a tap on a notice can open its screen. */
export function setPushNavigator(navigate: (path: string) => void): void {
  routerNavigate = navigate;
}

/** Opens an in-app path through the router, once start-up has handed it over. */
export function openPushPath(path: string): void {
  routerNavigate?.(path);
}
