// Images imported from assets/ are resolved by the bundler to an asset id.
declare module '*.png' {
  const asset: number;
  export default asset;
}
