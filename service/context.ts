import type { ServiceState } from '@service/state';

/** What every area of routes is given when it registers. */
export interface ServiceContext {
  readonly state: ServiceState;
  /** Test mode: fixed one-time codes and the control interface. */
  readonly test: boolean;
  /** The server's own origin, known once it listens. */
  readonly baseUrl: () => string;
  readonly log: (line: string) => void;
}
