// The part of jsdom's API the shell checks use (the package ships no type declarations).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string)
    readonly window: Window & typeof globalThis
  }
}
