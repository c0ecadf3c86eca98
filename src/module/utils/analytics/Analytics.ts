import { ServiceToken } from '../../core/Registry';
import { LogUtils } from '../log/LogUtils';

/** Keys and channel label of the analytics service; configuration, never constants in the code. */
export type AnalyticsSettings = { androidKey: string; iosKey: string; channel: string };

/**
 * Usage analytics. No vendor is wired in: each event is written to the log, and handed to the native host's
 * `KgNativeHost.analyticsEvent(name, propertiesJson)` when it offers one, to forward to its own analytics.
 */
export class Analytics {
  private static settings: AnalyticsSettings | null = null;

  /** Starts the service; asynchronous so the frame never waits for it. */
  static async start(settings: AnalyticsSettings): Promise<void> {
    Analytics.settings = settings;
    LogUtils.myMsg(`analytics started, channel: ${settings.channel}`);
  }

  /** Sends one named event, with its properties when it has any. */
  static onEvent(name: string, properties?: Record<string, string>): void {
    const extra = properties ? ` ${JSON.stringify(properties)}` : '';
    LogUtils.myMsg(`analytics event: ${name}${extra}`);
    const host = typeof window === 'undefined' ? undefined : window.KgNativeHost;
    if (typeof host?.analyticsEvent !== 'function') return;
    try {
      host.analyticsEvent(name, JSON.stringify(properties ?? {}));
    } catch (error) {
      // An event the host could not take is lost, never the screen that sent it.
      LogUtils.myMsg(`analytics event not handed to the host: ${String(error)}`);
    }
  }

  static isStarted(): boolean {
    return Analytics.settings !== null;
  }
}

/** What a controller sends events through (production: `Analytics`). */
export type ModuleAnalytics = Pick<typeof Analytics, 'onEvent'>;
export const AnalyticsService = new ServiceToken<ModuleAnalytics>('Analytics');
