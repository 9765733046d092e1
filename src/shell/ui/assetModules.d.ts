// Metro turns these files into asset references of the build.
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
