/** The stand-in service's loopback address, used when the build names no origin. */
export const standInApiBase = 'http://127.0.0.1:8787';

/** The public half of the stand-in's development signing key, used when the build names no key. */
export const standInGamesKey = '4s1j+2/OTnM0/86zlvzf4PS1XmD1P1FBoJS9BNTIFIg=';

/** The stand-in's content signing key; a build for another service names that service's key. */
export const standInContentKey = 'KfFajCEtdMMj4mzixaXdlIc2zIiQ33Vcl54YKSOwdeM=';

function apiBaseOf(setting: string | undefined): string {
  const base = (setting ?? '').trim() || standInApiBase;
  return base.replace(/\/+$/, '');
}

/** Constants of the build that locate the service. */
export const AppConfig = {
  /** The service's origin, without a trailing slash (VITE_API_BASE at build time). */
  apiBase: apiBaseOf(import.meta.env.VITE_API_BASE),

  /** Verifies the signed game catalogue and manifests: base64 of a 32-byte public key (VITE_GAMES_KEY). */
  gamesKey: (import.meta.env.VITE_GAMES_KEY ?? '').trim() || standInGamesKey,

  /** The static game files: catalogue, manifests, pages and covers. */
  get gamesBase(): string {
    return `${this.apiBase}/games`;
  },

  /** The host of the service's origin, which share links and QR codes name. */
  get webHost(): string {
    return new URL(this.apiBase).hostname;
  },

  /** The content catalogue's signing key, 32 bytes in base64 (VITE_CONTENT_PUBLIC_KEY at build time). */
  contentPublicKey: (import.meta.env.VITE_CONTENT_PUBLIC_KEY ?? '').trim() || standInContentKey,

  /** Where the update description and the builds are published. */
  get getAppUrl(): string {
    return `${this.apiBase}/download/`;
  },

  /** The service's public web address: its origin's host over https, without a trailing slash. */
  get webAddress(): string {
    return `https://${new URL(this.apiBase).host}`;
  },

  /** The emulator reaches its host's loopback under 10.0.2.2. */
  localHostForDevice(url: string): string {
    return url.replaceAll('localhost', '10.0.2.2').replaceAll('127.0.0.1', '10.0.2.2');
  },
};
