// Google Sign-In, web and local build: the local stand-in of createLocalGoogleSignIn (a post to the
// local backend that returns an ID token).
export { createLocalGoogleSignIn as createGoogleSignIn } from './createLocalGoogleSignIn';
