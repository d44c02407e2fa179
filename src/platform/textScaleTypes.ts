/** A text's size in logical pixels: `fontSize`, and `lineHeight` where the text sets one. */
export type FontSize = Readonly<{ fontSize: number; lineHeight?: number }>;
