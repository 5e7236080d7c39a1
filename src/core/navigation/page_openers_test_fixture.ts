import { type PageOpeners, pageOpeners } from '@/core/navigation/page_openers';

const saved: Partial<Record<keyof PageOpeners, unknown>> = {};

/** Puts stand-in openers in place for one test; `unplugOpeners` puts the real ones back. */
export function plugOpeners(patch: Partial<PageOpeners>): void {
  for (const key of Object.keys(patch) as (keyof PageOpeners)[]) {
    if (!Object.hasOwn(saved, key)) saved[key] = pageOpeners[key];
    Object.assign(pageOpeners, { [key]: patch[key] });
  }
}

/** Puts back what was there before the test's `plugOpeners`. */
export function unplugOpeners(): void {
  for (const key of Object.keys(saved) as (keyof PageOpeners)[]) {
    Object.assign(pageOpeners, { [key]: saved[key] });
    delete saved[key];
  }
}
