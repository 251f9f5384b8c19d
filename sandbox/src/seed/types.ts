import type { Ctx } from '../context';

/** A family's seed data; runs inside the one transaction of a reset, after the families before it. */
export interface SeedModule {
  seed(ctx: Ctx): void;
}
