import type { ServiceState } from '@service/core/state';

/** What every area of routes is given when it registers. */
export interface ServiceContext {
  readonly state: ServiceState;
  /** Test mode: fixed one-time codes and the control interface. */
  readonly test: boolean;
  /** The server's own origin, known once it listens. */
  readonly baseUrl: () => string;
  /** Origins of the app's pages (scheme, host and port), the first being the usual one. */
  readonly appOrigins: readonly string[];
  readonly log: (line: string) => void;
  /** The TURN relay the calls reply names, and the secret its credentials are signed with. */
  readonly turn: TurnConfig;
}

export interface TurnConfig {
  readonly urls: readonly string[];
  readonly secret: string;
}
