/** What the browser tells of the phone's connection, where it tells anything. */
interface ConnectionInfo {
  readonly type?: string;
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

function connection(): ConnectionInfo | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/**
 * Wi-Fi or ethernet by the connection's type; where the browser gives no type, any connection
 * whose user did not ask to save data counts as one, unless it is as slow as 2G, which no
 * Wi-Fi line is taken to be. A browser that says it is offline has no connection at all.
 */
export function onWifiOrEthernet(): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const c = connection();
  if (c?.type !== undefined) return c.type === 'wifi' || c.type === 'ethernet';
  return !sparesData();
}

/** The user asked to save data, or the line is as slow as 2G: fetch nothing before it is needed. */
export function sparesData(): boolean {
  const c = connection();
  return c?.saveData === true || c?.effectiveType === 'slow-2g' || c?.effectiveType === '2g';
}
