/**
 * Space toggles a checkbox, as a browser's own checkbox does; the page view only turns Space into a
 * press on buttons, and Enter already presses.
 */
export const checkboxKeys = (toggle: () => void): object => ({
  onKeyDown: (event: { key: string; preventDefault(): void }) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    toggle();
  },
});
