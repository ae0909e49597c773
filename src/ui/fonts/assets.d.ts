// Font files are bundled as assets; the bundler gives a module reference for each.
declare module '*.ttf' {
  const source: number;
  export default source;
}

declare module '*.woff2' {
  const source: number;
  export default source;
}
