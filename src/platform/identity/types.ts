export type IdentityUser = { uid: string; email: string | null };

export type IdentityError = Error & { code: string };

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
