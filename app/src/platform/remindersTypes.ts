/** Reminders scheduled on the device itself: no push service, no server. */
export interface Reminders {
  /** False where the platform cannot remind (the web): the setting is not shown. */
  readonly supported: boolean;
  /**
   * Replaces the reminders this app scheduled with one at each of `moments`. Asks for the permission
   * when first used; false when it is refused.
   */
  schedule(moments: readonly Date[], text: { title: string; body: string }): Promise<boolean>;
  /** Cancels every reminder this app scheduled. */
  cancel(): Promise<void>;
}
