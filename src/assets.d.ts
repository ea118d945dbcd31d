// Font files are bundled as assets: importing one gives the bundler's reference to it (on the phones
// an asset number, in the web build the file's address).
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}

// The QR code library's own matrix and path makers, used without its component: the component brings
// a logo renderer whose phone build pulls in react-native-svg's CSS parser (about half a megabyte).
declare module 'react-native-qrcode-svg/src/genMatrix' {
  const genMatrix: (value: string, errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H') => number[][];
  export default genMatrix;
}
declare module 'react-native-qrcode-svg/src/transformMatrixIntoPath' {
  const transformMatrixIntoPath: (matrix: number[][], size: number) => { cellSize: number; path: string };
  export default transformMatrixIntoPath;
}
