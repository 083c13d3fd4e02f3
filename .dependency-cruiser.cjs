/** The import structure of the app (`src/`) and its native part (`native/`); see docs/architecture.md. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Every import runs one way: no circle, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'service-talks-only-to-the-service',
      comment: 'src/service/ returns typed refusals; the state layer turns them into notices.',
      severity: 'error',
      from: { path: '^src/service/' },
      to: { path: '^src/(navigation|components|screens|state|analytics)/' },
    },
    {
      name: 'native-imports-lib-theme-ui',
      comment: 'native/ reaches the app only through src/lib, src/theme and src/ui.',
      severity: 'error',
      from: { path: '^native/' },
      to: { path: '^src/', pathNot: '^src/(lib|theme|ui)/' },
    },
    {
      name: 'shared-layers-stay-below',
      comment:
        'What native/ may import leads back into nothing of the app but its build configuration.',
      severity: 'error',
      from: { path: '^src/(lib|theme|ui)/' },
      to: { path: '^(native/|src/(?!lib/|theme/|ui/|config/))' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The web file of a platform pair is the one an import names; the Android one is cruised beside it.
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
