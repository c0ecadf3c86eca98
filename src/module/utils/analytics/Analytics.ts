import { LogUtils } from '../log/LogUtils';

/** Keys and channel label of the analytics service; configuration, never constants in the code. */
export type AnalyticsSettings = { androidKey: string; iosKey: string; channel: string };

/**
 * Usage analytics. No vendor is wired in: events are recorded in memory and written to the log,
 * which is what the dev host and tests read.
 */
export class Analytics {
  private static settings: AnalyticsSettings | null = null;
  private static readonly events: { name: string; at: number }[] = [];

  /** Starts the service; asynchronous so the frame never waits for it. */
  static async start(settings: AnalyticsSettings): Promise<void> {
    Analytics.settings = settings;
    LogUtils.myMsg(`analytics started, channel: ${settings.channel}`);
  }

  /** Sends one named event. */
  static onEvent(name: string): void {
    Analytics.events.push({ name, at: Date.now() });
    LogUtils.myMsg(`analytics event: ${name}`);
  }

  static isStarted(): boolean {
    return Analytics.settings !== null;
  }

  static recordedEvents(): readonly { name: string; at: number }[] {
    return Analytics.events;
  }
}
