/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  /** The service's origin; the stand-in on loopback when unset. */
  readonly VITE_API_BASE?: string;
  readonly VITE_CONTENT_PUBLIC_KEY?: string;
}
