// Remote configuration (Firebase Remote Config), phone build: the same local stand-in as the web
// build (defaults kept, no remote values activated).
export { createLocalRemoteConfig as createRemoteConfig } from './createLocalRemoteConfig';
