// Google Sign-In, phone build: the same local stand-in as the web build until a Google Sign-In
// package can be installed (a post to the local backend that returns an ID token).
export { createLocalGoogleSignIn as createGoogleSignIn } from './createLocalGoogleSignIn';
