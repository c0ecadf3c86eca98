import type { HttpRequest, Interceptor } from './HttpTypes';
import { LogUtils } from '../log/LogUtils';

/** The platform's connectivity query; true when mobile data or Wi-Fi is up. */
export type ConnectivityQuery = () => boolean | Promise<boolean>;

/** The browser only knows "online or not"; a platform without navigator counts as online. */
export const browserConnectivity: ConnectivityQuery = () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

/** Stage 2: never holds a request back; only prints "没有网络" when the platform says it is offline. */
export class ConnectsInterceptor implements Interceptor {
  constructor(private readonly isConnected: ConnectivityQuery = browserConnectivity) {}

  onRequest(request: HttpRequest): HttpRequest {
    // The request is passed on first; the check may well finish after the reply.
    void Promise.resolve()
      .then(() => this.isConnected())
      .then(
        (connected) => {
          if (!connected) LogUtils.print('没有网络');
        },
        () => LogUtils.print('没有网络'),
      );
    return request;
  }
}
