/** The service's layers, drawn from its imports (type-only ones included); run from server/. */
const loose = { path: '^src/[^/]+$', pathNot: '^src/(main|config)\\.ts$' };

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports, types included, leaves no part that stands on its own.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'routes-use-no-store',
      severity: 'error',
      comment: 'Routes read the request and shape the reply; use cases talk to the store.',
      from: { path: '^src/http/routes/' },
      to: { path: '^src/store/' },
    },
    // Only main.ts and config.ts live at the root of src: a file there is refused whether it
    // imports, is imported or stands alone.
    { name: 'root-imports', severity: 'error', from: loose, to: {} },
    { name: 'root-imported', severity: 'error', from: {}, to: loose },
    { name: 'root-alone', severity: 'error', from: { ...loose, orphan: true }, to: {} },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
  },
};
