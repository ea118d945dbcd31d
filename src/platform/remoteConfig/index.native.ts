// Remote configuration (Firebase Remote Config), phone build: the same local stand-in as the web
// build. It reproduces the service with nothing published: the defaults set are the values read, and
// fetchAndActivate reports that no remote values were activated.
export { createLocalRemoteConfig as createRemoteConfig } from './createLocalRemoteConfig';
