/*
 * Hands one SVGA file to the bench page as base64, then logs eight runs of its timings, rounded to
 * one decimal, before closing the browser.
 */
import { readFileSync } from 'node:fs';
import { bench } from 'vitest';
import { openBenchPage } from './chromium_page';
type B = { add(b: string): void; run(): Promise<Record<string, number>> };
const { browser, call } = await openBenchPage<B>(new URL('./zz_probe_page.ts', import.meta.url), 'zz');
await call('add', readFileSync(new URL('../service/content/files/parade.svga', import.meta.url)).toString('base64'));
for (let i = 0; i < 8; i++) console.log(JSON.stringify(await call('run'), (_k, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)));
await browser.close();
bench('x', () => {});
