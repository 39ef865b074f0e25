// The EXIF library's package names a browser build it does not ship; its one build (UMD)
// serves every platform, under the package's own types.
declare module 'piexif-ts/dist/piexif.js' {
  export * from 'piexif-ts';
}
