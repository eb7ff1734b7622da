// A sound file imported through the bundler: a module id on phones, its URL on the web.
declare module "*.wav" {
  const asset: number | string;
  export default asset;
}

declare module "*.mp3" {
  const asset: number | string;
  export default asset;
}
