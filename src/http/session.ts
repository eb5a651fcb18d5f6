// What the HTTP client reads of the login and settings store for every request: the
// current login token and the language of the interface. Read through this accessor so
// the client never holds a copy that could go stale after a login or a logout.

export interface Session {
  /** The current login token; "" while logged out. */
  token(): string;
  /** Language code of the current interface locale ("zh", "en", ...). */
  languageCode(): string;
  /** Replaces the favourites, kept by pair name in the server's order. */
  setCollectList(pairNames: string[]): void;
}

let source: Session = { token: () => '', languageCode: () => 'en', setCollectList: () => {} };

export function setSession(next: Session): void {
  source = next;
}

export function session(): Session {
  return source;
}
