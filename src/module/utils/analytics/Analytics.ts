import { LogUtils } from '../log/LogUtils';

/** Keys and channel label of the analytics service; configuration, never constants in the code. */
export type AnalyticsSettings = { androidKey: string; iosKey: string; channel: string };

/**
 * Usage analytics. No vendor is wired in: events are written to the log,
 * which is what the dev host and tests read.
 */
export class Analytics {
  private static settings: AnalyticsSettings | null = null;

  /** Starts the service; asynchronous so the frame never waits for it. */
  static async start(settings: AnalyticsSettings): Promise<void> {
    Analytics.settings = settings;
    LogUtils.myMsg(`analytics started, channel: ${settings.channel}`);
  }

  /** Sends one named event. */
  static onEvent(name: string): void {
    LogUtils.myMsg(`analytics event: ${name}`);
  }

  static isStarted(): boolean {
    return Analytics.settings !== null;
  }
}
