// The open-source licences page's list: the licence of every package the app ships (the
// production dependencies), read from node_modules when the page's module is first asked
// for, and served as the module "virtual:app-licences".
import * as checker from 'license-checker-rseidelsohn';
import type { Plugin } from 'vite';

export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly licenses: string;
  readonly text: string;
}

const id = 'virtual:app-licences';
const resolved = `\0${id}`;

/** The licences of the production dependencies under `root`, by package name. */
export function readLicences(root: string): Promise<LicenceEntry[]> {
  return new Promise((resolve, reject) => {
    checker.init(
      {
        start: root,
        production: true,
        excludePrivatePackages: true,
        customFormat: { name: '', version: '', licenses: '', licenseText: '' },
      },
      (err, packages) => {
        if (err) {
          reject(err);
          return;
        }
        const entries = Object.values(packages).map((p) => {
          const more = p as { licenseText?: unknown };
          return {
            name: p.name ?? '',
            version: p.version ?? '',
            licenses: Array.isArray(p.licenses) ? p.licenses.join(', ') : (p.licenses ?? ''),
            text: typeof more.licenseText === 'string' ? more.licenseText.trim() : '',
          };
        });
        entries.sort((a, b) => a.name.localeCompare(b.name));
        resolve(entries);
      },
    );
  });
}

export function licencesPlugin(root: string): Plugin {
  return {
    name: 'app-licences',
    resolveId: (source) => (source === id ? resolved : undefined),
    async load(module) {
      if (module !== resolved) return undefined;
      return `export default ${JSON.stringify(await readLicences(root))};`;
    },
  };
}
