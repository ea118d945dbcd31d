export type IdentityUser = { uid: string; email: string | null };

/** `retryAfter`: the seconds until another try, when a refusal of too many tries says so. */
export type IdentityError = Error & { code: string; retryAfter?: number };

/** Account sign-in by e-mail and password or by a Google ID token. */
export type Identity = {
  /** Where the local stand-in reaches its server; ignored by the hosted service. */
  configure(options: { origin: string | null }): void;
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void;
  signInWithEmail(email: string, password: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  signInWithGoogleToken(idToken: string): Promise<void>;
  signOut(): Promise<void>;
};
