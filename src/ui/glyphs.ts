// The Ionicons the app draws, by name and code point in the Ionicons font. The package's own map
// lists all 1,300 of them and would travel in the web build's first bundle with the first screen's
// search icon; this one lists only ours, and the font files hold only these glyphs. A new icon gets
// its row here, its code point copied from
// @expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json (a test compares
// every row with that map); then `node --import tsx scripts/icon-font.mjs` cuts the fonts anew
// (`npm test` fails while they are out of date).
export const GLYPHS = {
  'add-outline': 61703,
  'arrow-back-outline': 61739,
  'arrow-forward': 61747,
  'arrow-forward-outline': 61751,
  'arrow-redo-outline': 61757,
  'attach': 61777,
  'call': 61912,
  'call-outline': 61913,
  'camera': 61915,
  'camera-outline': 61916,
  'camera-reverse-outline': 61918,
  'card-outline': 61928,
  'caret-forward-circle-outline': 61944,
  'cash-outline': 61958,
  'checkmark': 61981,
  'checkmark-circle': 61982,
  'checkmark-circle-outline': 61983,
  'chevron-down': 62002,
  'chevron-forward-outline': 62015,
  'close-circle-outline': 62028,
  'close-outline': 62030,
  'cloud-upload-outline': 62048,
  'document-outline': 62129,
  'exit-outline': 62174,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  'help-buoy-outline': 62331,
  'information-circle-outline': 62361,
  'language-outline': 62378,
  'list-outline': 62399,
  'log-out': 62416,
  'logo-android': 62422,
  'logo-apple': 62424,
  'mail-outline': 62516,
  'paper-plane': 62605,
  'pause': 62611,
  'pause-circle-outline': 62613,
  'person': 62629,
  'person-outline': 62636,
  'pie-chart-outline': 62648,
  'play': 62662,
  'play-back-circle-outline': 62665,
  'play-circle-outline': 62670,
  'play-forward-circle-outline': 62674,
  'radio-button-off': 62720,
  'radio-button-off-outline': 62721,
  'radio-button-on': 62723,
  'refresh-outline': 62744,
  'search-outline': 62819,
  'share-social': 62836,
  'star': 62869,
  'star-outline': 62873,
  'stats-chart-outline': 62876,
  'stop-circle-outline': 62880,
  'sunny-outline': 62894,
  'timer-outline': 62945,
  'trash-outline': 62966,
  'wallet-outline': 63014,
  'warning': 63016,
} as const;

export type IconName = keyof typeof GLYPHS;

/** The family of our cut of the font: a name of its own, so that it never stands in for the whole Ionicons. */
export const ICON_FONT_FAMILY = 'app-icons';
