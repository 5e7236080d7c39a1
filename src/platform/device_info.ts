/** The browser's name and major version, as the phone's operating system version stands elsewhere. */
export function browserVersionText(): string {
  if (typeof navigator === 'undefined') return '';
  const data = (
    navigator as Navigator & { userAgentData?: { brands?: { brand: string; version: string }[] } }
  ).userAgentData;
  // the brand list holds a decoy entry ("Not.A/Brand") and the engine beside the browser
  const brands = (data?.brands ?? []).filter((b) => !/not.?a.?brand/i.test(b.brand));
  const named = brands.find((b) => b.brand !== 'Chromium') ?? brands[0];
  if (named) return `${named.brand} ${named.version}`;
  return navigator.userAgent;
}
