/**
 * What the phone says about its readiness to ring for new orders. Null: the platform has no such
 * thing (the browser) or the phone would not say.
 */
export interface AlarmFacts {
  /** The app may show notifications. */
  notificationsAllowed: boolean | null;
  /** The ringing notification's channel still has its sound and high importance. */
  channelRings: boolean | null;
  /** Battery saving may hold the app back (so a push may not start it). */
  batteryOptimised: boolean | null;
  /** The alarm volume, from 0 to 1. */
  alarmVolume: number | null;
}

export interface AlarmCheck {
  /** The platform can tell these facts (the phone; a browser tells none). */
  readonly available: boolean;
  /** Reads each fact on its own; one that cannot be read is null, the others still count. */
  readFacts(): Promise<AlarmFacts>;
  /** The app's notification settings page. */
  openNotificationSettings(): Promise<void>;
  /** The ringing notification channel's settings page. */
  openChannelSettings(): Promise<void>;
  /** Android's question whether the app may ignore battery optimisation (or the list page). */
  askToIgnoreBatteryOptimisation(): Promise<void>;
  /** Raises the alarm volume, showing the system's volume bar. */
  raiseAlarmVolume(): Promise<void>;
}
