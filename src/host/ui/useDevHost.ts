import { inject, type InjectionKey } from 'vue';
import type { DevHost } from '../core/DevHost';

export const DEV_HOST_KEY: InjectionKey<DevHost> = Symbol('devHost');

/** The dev host the page was mounted with. */
export function useDevHost(): DevHost {
  const host = inject(DEV_HOST_KEY);
  if (!host) throw new Error('useDevHost outside the dev host app');
  return host;
}

/** "12:03:04.512" for log rows. */
export function clock(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export { preview, pretty } from '../core/preview';
