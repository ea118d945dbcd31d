// Google Sign-In, web and local build: a local stand-in (no Google Sign-In package here). It
// reproduces the interactive sign-in: it resolves with an ID token, handed out by the local backend,
// or rejects when there is no server or the backend refuses.
export { createLocalGoogleSignIn as createGoogleSignIn } from './createLocalGoogleSignIn';
