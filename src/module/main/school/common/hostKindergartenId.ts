import type { HostCall } from '@module/utils/ChannelUtil';

const DECIMAL = /^[+-]?\d+$/;

/** The kindergarten id a host load call carries as decimal text; anything else fails the call. */
export function hostKindergartenId(call: HostCall): number {
  const value = call.arguments;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) {
    throw new TypeError(`${call.method} needs the kindergarten id as decimal text, got ${JSON.stringify(value)}`);
  }
  return Number.parseInt(value.trim(), 10);
}
