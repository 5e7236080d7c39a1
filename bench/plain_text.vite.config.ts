// The app's build with every fitted line drawn as plain text: the benches' measure of what the
// fitting costs, beside the same screens without it.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import app from '../vite.config';

const plain = fileURLToPath(new URL('./plain_fit_text.tsx', import.meta.url));

export default defineConfig((env) =>
  mergeConfig((app as (e: typeof env) => UserConfig)(env), {
    // ahead of the app's own '@' alias, which would otherwise take it
    resolve: { alias: [{ find: /^@\/features\/kit\/fit_text$/, replacement: plain }] },
  }),
);
