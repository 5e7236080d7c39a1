// The stand-in's friends' tables: lobbies of one game that their host starts into a friendly match.

import { randomUUID } from 'node:crypto';

export type TableState = 'open' | 'started' | 'closed';

export interface TableRecord {
  readonly id: string;
  readonly game: string;
  readonly rules: string;
  readonly version: string;
  readonly capacity: number;
  readonly host: number;
  state: TableState;
  match: string | undefined;
  /** Seated players in seat order, the host first. */
  players: number[];
  /** Players the host removed: they may not sit again. */
  readonly kicked: Set<number>;
  rev: number;
  readonly waiters: Set<() => void>;
}

export class TablesState {
  readonly tables = new Map<string, TableRecord>();

  create(opts: {
    game: string;
    rules: string;
    version: string;
    capacity: number;
    host: number;
  }): TableRecord {
    const table: TableRecord = {
      id: randomUUID(),
      ...opts,
      state: 'open',
      match: undefined,
      players: [opts.host],
      kicked: new Set(),
      rev: 1,
      waiters: new Set(),
    };
    this.tables.set(table.id, table);
    return table;
  }

  /** A change of the table: its revision moves on and its long polls answer. */
  touch(table: TableRecord): void {
    table.rev++;
    for (const wake of [...table.waiters]) wake();
  }

  /** The open table whose match this is, when a friendly match of a table ends. */
  matchEnded(match: string): void {
    for (const t of this.tables.values()) {
      if (t.match !== match) continue;
      t.match = undefined;
      if (t.state === 'started') t.state = 'open';
      this.touch(t);
    }
  }

  wakeAll(): void {
    for (const t of this.tables.values()) for (const wake of [...t.waiters]) wake();
  }
}
