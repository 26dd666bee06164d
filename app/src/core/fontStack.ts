/** A face by its loaded name: a phone knows each weight as a family of its own. */
export const fontStack = (face: string): string => face;
