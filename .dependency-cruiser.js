// The layer check that `npm test` runs with its lint step (`npx depcruise .`).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'screens-through-the-holder',
      comment:
        'Screens and shared views reach the household through the state holder and its actions, and sign-in through ' +
        'the operations their host hands them: never the backend client, the household store or a server directly.',
      severity: 'error',
      from: { path: '^(screens|ui)/' },
      to: { path: '^(state/sb\\.ts|state/household-store\\.ts|backend/|price-service/)' },
    },
    {
      name: 'no-import-cycles',
      comment: 'Modules that load each other see each other half-made; a cycle through type-only imports is harmless.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    exclude: { path: '(^|/)(dist|\\.data|\\.expo|e2e/screenshots)/' },
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are followed too, so the layer rule sees them; the cycle rule leaves them out.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
