import { isPlainRecord } from './isPlainRecord';
import type { Received } from './wire/camelCased';
import type { RateCheckReply } from './wire/userWire';

/**
 * What a rate check reply says, or nothing when it says nothing readable: the prompt then keeps
 * what the last check decided.
 */
export function readRateCheckReply(received: unknown): { shouldAskRating?: boolean } {
  const { shouldAskRating }: Received<RateCheckReply> = isPlainRecord(received) ? received : {};
  return typeof shouldAskRating === 'boolean' ? { shouldAskRating } : {};
}
