/** The app's version and build number, fixed when the bundle is built from package.json. */
export const packageInfo: { readonly version: string; readonly buildNumber: string } = Object.freeze({
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD__,
});
