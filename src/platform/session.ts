// The end of a session the server no longer accepts (a revoked or expired token).
// The request layer reports it here; the app registers at start what ending means
// (forget the token, show the sign-in), so the request layer imports no screen.

type SessionEnder = () => Promise<void>;

let ender: SessionEnder | undefined;
let ending: Promise<void> | undefined;

export function setSessionEnder(next: SessionEnder | undefined): void {
  ender = next;
}

/** Ends the session; replies that arrive while it is ending share the one end. */
export function endSession(): Promise<void> {
  if (ending) return ending;
  if (!ender) return Promise.resolve();
  ending = ender().finally(() => {
    ending = undefined;
  });
  return ending;
}
