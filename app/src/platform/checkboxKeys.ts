/** Keys that toggle a checkbox beyond a tap: on a phone the screen reader's own gesture does it. */
export const checkboxKeys = (_toggle: () => void): object => ({});
