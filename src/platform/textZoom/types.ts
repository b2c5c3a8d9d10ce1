/** The text size the phone's (or the browser's) settings ask for, and how the web view draws it. */
export interface TextZoom {
  /** The preferred text size as a factor: 1.3 is 130 %. */
  preferred(): Promise<number>
  /** Draws the web view's text at that factor. */
  apply(zoom: number): Promise<void>
}

/** What the native plug-in offers (`@capacitor/text-zoom`), so a fake can stand in for it. */
export interface NativeTextZoom {
  getPreferred(): Promise<{ value: number }>
  set(options: { value: number }): Promise<void>
}
