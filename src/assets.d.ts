// Font files are bundled as assets: importing one gives the bundler's reference to it (on the phones
// an asset number, in the web build the file's address).
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
