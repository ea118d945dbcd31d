// Remote configuration (Firebase Remote Config), web and local build: a local stand-in. It
// reproduces the service with nothing published: the defaults set are the values read, and
// fetchAndActivate reports that no remote values were activated.
export { createLocalRemoteConfig as createRemoteConfig } from './createLocalRemoteConfig';
