// Android 11 and later answer "can this link be opened?" only for the schemes an app declares in the
// <queries> of its manifest (iOS reads LSApplicationQueriesSchemes, set in app.json). Expo's config has
// no field for these queries, so this plugin adds one VIEW intent per scheme at prebuild.
const { withAndroidManifest } = require('expo/config-plugins');

function withLinkQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    const declared = new Set(intents.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])));
    for (const scheme of schemes) {
      if (declared.has(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    queries.intent = intents;
    manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
    return modConfig;
  });
}

module.exports = withLinkQueries;
