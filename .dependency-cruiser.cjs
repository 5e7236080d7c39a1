// The import rules between the app's areas and between the stand-in and the app; `npm run lint`
// checks them. Type-only imports vanish from the build, so every rule but the one on the
// stand-in's state leaves them out.
const fs = require('node:fs');
const path = require('node:path');

const tests = '(\\.test\\.tsx?|_test_fixture\\.tsx?)$';
/**
 * Can only filter because `tsPreCompilationDeps` below is true: that keeps type-only imports in
 * the graph, marked as such.
 */
const typeOnly = ['type-only'];

/*
 * The screens: what core/navigation/page_openers loads, and what those modules load in turn with
 * an import(). Another area reaches one only through the openers; a static import would carry
 * the screen into the importer's chunk and tie the two areas together, whatever its file is called.
 */
const openers = 'src/core/navigation/page_openers.ts';

/**
 * Walks the sources' text from the openers, following each import() to the modules it loads, and
 * returns one anchored pattern per file. It runs as this config loads, so a screen newly added to
 * the openers is covered with no list to update.
 */
function openedScreens() {
  // Sees only a single-quoted literal under `@/features/` with no extension:
  // `import('@/features/a/b')` gives `src/features/a/b.ts` if that exists, else
  // `src/features/a/b.tsx`. Neither existing, it is dropped without an error. Paths are joined to
  // this folder, so the working directory doesn't matter.
  const loads = (f) =>
    [...fs.readFileSync(path.join(__dirname, f), 'utf8').matchAll(/import\(\s*'@\/(features\/[^']+)'\s*\)/g)]
      .map((m) =>
        ['.ts', '.tsx'].map((e) => `src/${m[1]}${e}`).find((c) => fs.existsSync(path.join(__dirname, c))),
      )
      .filter((c) => c !== undefined);
  const found = new Set();
  const todo = loads(openers);
  // With no screens found, pages-through-openers would still run, but on its file name patterns
  // alone, and would pass imports it is meant to stop.
  if (todo.length === 0) throw new Error(`${openers} loads no screen`);
  while (todo.length > 0) {
    const f = todo.pop();
    // Screens can load each other; without this check such a pair would be queued forever.
    if (found.has(f)) continue;
    found.add(f);
    todo.push(...loads(f));
  }
  // The escaped dots and both anchors make a pattern match one file only: `src/features/a/b.tsx`
  // becomes `^src/features/a/b\.tsx$`.
  return [...found].sort().map((f) => `^${f.replace(/[.]/g, '\\.')}$`);
}

// the stand-in's control modules: its own under service/control/ and each area's
const controlModules = '^service/(control/|[^/]+/(control_[a-z_]+|[a-z_]+_control)\\.ts$)';

module.exports = {
  forbidden: [
    {
      name: 'data-not-to-screens',
      comment: 'Services and records never import screens.',
      severity: 'error',
      from: { path: '^src/data/', pathNot: tests },
      to: { dependencyTypesNot: typeOnly, path: '^src/features/' },
    },
    {
      name: 'pages-through-openers',
      comment:
        "Another area's screens (what core/navigation/page_openers loads, and the page files) are opened through the openers, never imported.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: tests },
      to: {
        dependencyTypesNot: typeOnly,
        path: [...openedScreens(), '^src/features/[^/]+/.*(_pages?\\.tsx|/open_[a-z_]+\\.ts)$'],
        pathNot: ['^src/features/$1/', '^src/features/kit/'],
        dynamic: false,
      },
    },
    {
      name: 'features-without-api-client',
      comment:
        "Screens send no requests of their own: they call their area's service, and name the API client only as a type.",
      severity: 'error',
      from: { path: '^src/features/', pathNot: tests },
      to: { path: '^src/data/api/api_client\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'shared-is-self-contained',
      comment: 'The tables and codecs the stand-in shares with the app import nothing else of the app.',
      severity: 'error',
      from: { path: '^src/shared/', pathNot: tests },
      to: { dependencyTypesNot: typeOnly, path: '^src/', pathNot: '^src/shared/' },
    },
    {
      name: 'stand-in-uses-shared-only',
      comment: 'The stand-in takes from the app only its shared tables and codecs.',
      severity: 'error',
      from: { path: '^service/', pathNot: tests },
      to: { dependencyTypesNot: typeOnly, path: '^src/', pathNot: '^src/shared/' },
    },
    {
      name: 'stand-in-route-files-apart',
      comment:
        'A route file never imports another route file: what another area needs sits in its state or helper modules.',
      severity: 'error',
      from: { path: '^service/[^/]+/routes/', pathNot: tests },
      to: { dependencyTypesNot: typeOnly, path: '^service/[^/]+/routes/' },
    },
    {
      name: 'stand-in-control-without-routes',
      comment: "A control module works on its area's state and helper modules, never on a route file.",
      severity: 'error',
      from: { path: controlModules, pathNot: tests },
      to: { dependencyTypesNot: typeOnly, path: '^service/[^/]+/routes/' },
    },
    {
      name: 'stand-in-routes-listed-once',
      comment: 'Only service/routes/index.ts lists the route files.',
      severity: 'error',
      from: { path: '^service/', pathNot: [tests, '^service/routes/index\\.ts$', '^service/[^/]+/routes/'] },
      to: { dependencyTypesNot: typeOnly, path: '^service/[^/]+/routes/' },
    },
    {
      name: 'stand-in-no-cycles',
      comment: "The stand-in's modules import downward: shared helpers sit in its core.",
      severity: 'error',
      from: { path: '^service/' },
      to: {
        dependencyTypesNot: typeOnly,
        path: '^service/',
        circular: true,
        viaOnly: { dependencyTypesNot: typeOnly },
      },
    },
    {
      name: 'stand-in-state-one-way',
      comment:
        "The core state assembles each area's state; an area's state never reaches back to it, not even for a type.",
      severity: 'error',
      from: { path: '^service/core/state\\.ts$' },
      to: { path: '^service/', circular: true },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^service/games/pages/'] },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
