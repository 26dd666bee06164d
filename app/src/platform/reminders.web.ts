import type { Reminders } from './remindersTypes';

// A page cannot remind once it is closed: browsers get no reminder setting.
export const reminders: Reminders = {
  supported: false,
  schedule: async () => false,
  cancel: async () => {},
};
