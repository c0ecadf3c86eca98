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

/** Short one-line JSON for previews. */
export function preview(value: unknown, max = 90): string {
  let text: string;
  try {
    text = value === undefined ? '' : JSON.stringify(value);
  } catch {
    text = String(value);
  }
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/** Indented JSON for the detail views. */
export function pretty(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}
