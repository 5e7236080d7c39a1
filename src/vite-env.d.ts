/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  /** The service's origin; the stand-in on loopback when unset. */
  readonly VITE_API_BASE?: string;
  /** Base64 of the public key that signs the game catalogue; the stand-in's development key when unset. */
  readonly VITE_GAMES_KEY?: string;
  readonly VITE_CONTENT_PUBLIC_KEY?: string;
}

/** The licences of the packages the app ships, made when the app is built. */
declare module 'virtual:app-licences' {
  const licences: ReadonlyArray<{
    readonly name: string;
    readonly version: string;
    readonly licenses: string;
    readonly text: string;
  }>;
  export default licences;
}
