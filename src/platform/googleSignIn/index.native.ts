// Google Sign-In, phone build: the same local stand-in as the web build, as no Google Sign-In package
// can be installed here. It reproduces the interactive sign-in: it resolves with an ID token, handed
// out by the local backend, or rejects when there is no server or the backend refuses.
export { createLocalGoogleSignIn as createGoogleSignIn } from './createLocalGoogleSignIn';
