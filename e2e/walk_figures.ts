import { appendFileSync } from 'node:fs';

// The walk of every locale at every size, which CI has no time for: `scripts/walk_locales.ts`
// runs the layout and zoom walks so, and each look writes its figures down for the summary.

/** Whether this run walks every locale, zoomed too, rather than CI's share of them. */
export const everyLocale = process.env.WALK_EVERY_LOCALE === '1';

/** One screen looked at, in a locale at a size, and what was found wrong with it. */
export interface Look {
  readonly locale: string;
  readonly size: string;
  readonly screen: string;
  readonly faults: readonly string[];
}

/** Writes a look down, when the run was asked to. */
export function noteLook(look: Look): void {
  const file = process.env.WALK_FIGURES;
  // one short line a write, appended whole, so that the workers' lines do not interleave
  if (file) appendFileSync(file, `${JSON.stringify(look)}\n`);
}
