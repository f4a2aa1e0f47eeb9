/**
 * Lets TypeScript accept .svg imports, typing their default export as a string.
 */
declare module '*.svg' {
  const src: string;
  export default src;
}
