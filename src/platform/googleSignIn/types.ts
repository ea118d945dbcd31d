export type GoogleSignIn = {
  configure(options: { webClientId: string }): void;
  /** Runs the interactive sign-in; resolves with the Google ID token, rejects when cancelled or failed. */
  signIn(): Promise<{ idToken: string }>;
};
