// The graph that `scripts/area_cycles.ts` reads to find import cycles between the app's areas:
// each area folder of src/features and src/data is one node there. A rule of this file could
// not say it: a cycle rule sees cycles of modules, and two areas can import each other with no
// module in a cycle. The provider container, which wires every service, is left out.
const base = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: [],
  options: {
    ...base.options,
    // the areas' cycles are of the build: type-only imports make none
    tsPreCompilationDeps: false,
    // an import() is how areas reach each other's pages: it makes no cycle of static imports
    exclude: {
      path: [
        ...base.options.exclude.path,
        '\\.test\\.tsx?$',
        '_test_fixture\\.tsx?$',
        '^src/e2e/',
        '^src/core/providers/',
      ],
      dynamic: true,
    },
  },
};
