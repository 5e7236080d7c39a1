// The import rules between the app's areas and between the stand-in and the app; `npm run lint`
// checks them. Type-only imports vanish from the build, so every rule but the one on the
// stand-in's state leaves them out.
const tests = '(\\.test\\.tsx?|_test_fixture\\.tsx?)$';
const typeOnly = ['type-only'];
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
      comment: "Another area's pages are opened through core/navigation/page_openers, never imported.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: tests },
      to: {
        dependencyTypesNot: typeOnly,
        path: '^src/features/[^/]+/.*(_pages?\\.tsx|/open_[a-z_]+\\.ts)$',
        pathNot: ['^src/features/$1/', '^src/features/kit/'],
        dynamic: false,
      },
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
