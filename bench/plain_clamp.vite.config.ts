// The app's build with every clamp drawn by the browser's own clamp: the benches' measure of what
// the kit's clamp costs, beside the same screens without it.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import app from '../vite.config';

const plain = fileURLToPath(new URL('./plain_line_clamp.ts', import.meta.url));

export default defineConfig((env) =>
  mergeConfig((app as (e: typeof env) => UserConfig)(env), {
    // ahead of the app's own '@' alias, which would otherwise take it; the kit's own imports too
    resolve: {
      alias: [
        { find: /^@\/features\/kit\/line_clamp$/, replacement: plain },
        { find: /^\.\/line_clamp$/, replacement: plain },
      ],
    },
  }),
);
