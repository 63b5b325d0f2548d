// pngjs (the same copy qrcode draws with) has no types of its own; the QR route's test
// reads its pictures back with it, and needs no more than this.
declare module 'pngjs' {
  export const PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } } }
  export type PNG = ReturnType<(typeof PNG)['sync']['read']>
}
