/**
 * In a browser the text is drawn at once, in a fallback sized like Montserrat (platform/fonts.web.ts),
 * until the face arrives.
 */
export const fontStack = (face: string): string => `${face}, "Montserrat Fallback"`;
