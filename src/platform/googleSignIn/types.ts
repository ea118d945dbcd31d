export type GoogleSignIn = {
  /** `origin` is where the local stand-in reaches its server; the hosted service ignores it. */
  configure(options: { webClientId: string; origin: string | null }): void;
  /** Runs the interactive sign-in; resolves with the Google ID token, rejects when cancelled or failed. */
  signIn(): Promise<{ idToken: string }>;
};
