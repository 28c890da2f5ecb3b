// What happens when the backend says the session is dead. Kept apart from the HTTP client so start-up
// can install the router's navigation without loading the client itself.

type SessionEndHandler = () => void;

let onSessionEnded: SessionEndHandler = () => {
  window.location.replace('/login');
};
let notified = false;

/** The router installs its own navigation here, so a dead session replaces the route with /login. */
export function setSessionEndedHandler(handler: SessionEndHandler): void {
  onSessionEnded = handler;
}

/** Called after a fresh sign-in, so the next dead session is announced again. */
export function resetSessionEndNotice(): void {
  notified = false;
}

/** Runs the installed navigation; `announce` is called only for the first dead session since sign-in. */
export function sessionEnded(announce: () => void): void {
  if (!notified) {
    notified = true;
    announce();
  }
  onSessionEnded();
}
