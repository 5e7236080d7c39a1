/*
 * Simulates several tabs in one process: the tabs made by one memoryTabs() call close over the
 * same lock queue and listener table, while a second call starts a separate group.
 */
import { LockQueue, type TabSync } from '@/platform/storage/tab_sync';

/** Tabs inside one process, for tests: each `tab()` shares the locks and hears the others' posts. */
export function memoryTabs(): { tab(): TabSync } {
  const locks = new LockQueue();
  const ears = new Map<string, Set<{ from: object; hear: (m: unknown) => void }>>();
  return {
    tab() {
      const me = {};
      return {
        exclusive: (name, work) => locks.run(name, work),
        post(channel, message) {
          // Cloned at posting, so later changes by the sender go unheard; the listeners of one
          // post share this copy.
          const copy = structuredClone(message);
          for (const ear of ears.get(channel) ?? [])
            if (ear.from !== me) queueMicrotask(() => ear.hear(copy));
        },
        listen(channel, hear) {
          const ear = { from: me, hear };
          let set = ears.get(channel);
          if (!set) {
            set = new Set();
            ears.set(channel, set);
          }
          set.add(ear);
          return () => set.delete(ear);
        },
      };
    },
  };
}
