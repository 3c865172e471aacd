// What the REST client needs to know of the sign-in, handed in at start-up (my_app) rather than
// imported, so that the client does not depend on the account code that depends on it. Kept out of
// http_service so that start-up installs it without loading the client.

export interface RestSession {
  /** The stored sign-in token, empty when signed out. */
  token(): string;
  /** The server said the token is no longer valid (envelope 1003, or 1002 for lists). */
  signedOut(): void;
}

let current: RestSession = { token: () => '', signedOut: () => undefined };

export function installRestSession(session: RestSession): void {
  current = session;
}

export function restSession(): RestSession {
  return current;
}
