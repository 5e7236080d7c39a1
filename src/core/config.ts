/** The stand-in service's loopback address, used when the build names no origin. */
export const standInApiBase = 'http://127.0.0.1:8787';

function apiBaseOf(setting: string | undefined): string {
  const base = (setting ?? '').trim() || standInApiBase;
  return base.replace(/\/+$/, '');
}

/** Constants of the build that locate the service. */
export const AppConfig = {
  /** The service's origin, without a trailing slash (VITE_API_BASE at build time). */
  apiBase: apiBaseOf(import.meta.env.VITE_API_BASE),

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
