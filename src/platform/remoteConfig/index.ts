// Remote configuration (Firebase Remote Config), web and local build: the local stand-in that keeps
// the defaults and never activates remote values.
export { createLocalRemoteConfig as createRemoteConfig } from './createLocalRemoteConfig';
