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
 * Wi-Fi or ethernet by the connection's type. A browser that gives no type, or no connection
 * at all, cannot answer, and an unanswered query counts as no Wi-Fi; so does being offline.
 */
export function onWifiOrEthernet(): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const type = connection()?.type;
  return type === 'wifi' || type === 'ethernet';
}

/** The user asked to save data, or the line is as slow as 2G: fetch nothing before it is needed. */
export function sparesData(): boolean {
  const c = connection();
  return c?.saveData === true || c?.effectiveType === 'slow-2g' || c?.effectiveType === '2g';
}
