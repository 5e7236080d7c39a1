import { soloTabSync, type TabSync } from '@/platform/storage/tab_sync';

/** The tabs of this origin, through Web Locks and BroadcastChannel; one tab alone where either is missing. */
export function webTabSync(): TabSync {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return soloTabSync();
  // one channel object per name for posting and hearing: an object never hears its own posts
  const channels = new Map<string, BroadcastChannel>();
  const channel = (name: string) => {
    let c = channels.get(name);
    if (!c) {
      c = new BroadcastChannel(name);
      channels.set(name, c);
    }
    return c;
  };
  return {
    exclusive: (name, work) => locks.request(name, { mode: 'exclusive' }, work),
    post: (name, message) => channel(name).postMessage(message),
    listen(name, hear) {
      const c = channel(name);
      const onMessage = (e: MessageEvent) => hear(e.data);
      c.addEventListener('message', onMessage);
      return () => c.removeEventListener('message', onMessage);
    },
  };
}
