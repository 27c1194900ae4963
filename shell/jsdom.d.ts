// The part of jsdom's API the shell checks and the first screen's script test use (the package
// ships no type declarations).
declare module 'jsdom' {
  export interface ConstructorOptions {
    url?: string
    runScripts?: 'dangerously' | 'outside-only'
    pretendToBeVisual?: boolean
    beforeParse?: (window: Window & typeof globalThis) => void
  }
  export class JSDOM {
    constructor(html?: string, options?: ConstructorOptions)
    readonly window: Window & typeof globalThis
  }
}
