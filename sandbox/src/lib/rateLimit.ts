import type { FastifyReply } from 'fastify';

import { sendError } from './reply';

/**
 * Requests of one address in a sliding window: `admit` counts one and says whether it is within
 * the window's allowance. Addresses whose window has passed are dropped once the map grows large.
 */
export function perAddressLimit(options: {
  now: () => number;
  windowMs: number;
  /** Read at each request, so a setting changed by a test applies at once. */
  limit: () => number;
}) {
  const recent = new Map<string, number[]>();
  return {
    admit(address: string): boolean {
      const now = options.now();
      const times = (recent.get(address) ?? []).filter((t) => now - t < options.windowMs);
      if (times.length >= options.limit()) {
        recent.set(address, times);
        return false;
      }
      times.push(now);
      recent.set(address, times);
      if (recent.size > 10_000) {
        for (const [key, list] of recent) {
          if (list.every((t) => now - t >= options.windowMs)) recent.delete(key);
        }
      }
      return true;
    },
  };
}

/** The answer to an address over its allowance: HTTP 429 with the envelope. */
export function tooMany(reply: FastifyReply, msg = '请求过于频繁，请稍后再试'): FastifyReply {
  return sendError(reply, 429, msg);
}
