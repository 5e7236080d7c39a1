// No import cycle between the app's areas: each area folder of src/features and src/data is
// one node. The provider container, which wires every service, is left out.
const base = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: [
    {
      name: 'no-area-cycle',
      comment: 'Areas use each other in one direction only; pages go through the openers.',
      severity: 'error',
      from: { path: '^src/(features|data)/' },
      to: { path: '^src/(features|data)/', circular: true },
    },
  ],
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
    collapse: '^src/(features|data)/[^/]+|^src/[^/]+',
  },
};
