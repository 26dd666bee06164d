/*
 * Schedules local notifications on a phone as a whole set: each call to `schedule` replaces the
 * previous one.
 */
import * as Notifications from 'expo-notifications';

import type { Reminders } from './remindersTypes';

/** expo-notifications' local notifications, one a moment, all of them ours. */
export const reminders: Reminders = {
  supported: true,
  async schedule(moments, { title, body }) {
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain)
      permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return false;
    // Cancelled only once permission is certain, so a refusal leaves the earlier reminders
    // standing. An empty `moments` clears them all and still returns true.
    await Notifications.cancelAllScheduledNotificationsAsync();
    for (const moment of moments)
      await Notifications.scheduleNotificationAsync({
        content: { title, body },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: moment },
      });
    return true;
  },
  cancel: () => Notifications.cancelAllScheduledNotificationsAsync(),
};
