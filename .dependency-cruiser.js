// The import direction of the app, checked by `npm run lint`:
//   routes/ → screens/ → components/, state/ → backend/ (and scan/photos.ts)
//   → the pure domain (collection/, chase/, scan/, contract/) → nothing;
//   platform/ and theme/ sit at the bottom and import nothing of ours (platform/
//   may use lib/); lib/ holds the few plain helpers any layer may use, imports
//   nothing of ours and, like the domain, no React.
// The services import nothing of the app but contract/. Tests may reach
// across (fixtures, real services); they only must not form a cycle.

const TESTS = '(^|/)__tests__/';
const OURS = '^(routes|screens|components|state|backend|collection|chase|scan|contract|platform|theme|lib)/';

// The domain's folders, with scan/photos.ts (identification over the client) left out,
// and lib/, pure like them.
const DOMAIN = '^(collection|chase|contract|lib)/|^scan/(?!photos\\.ts$)';

const layer = (name, comment, from, toPath) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TESTS },
  to: { path: toPath },
});

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules that import each other cannot be read, tested or moved one at a time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer('screens-below-routes', 'A screen never imports a route.', '^screens/', '^routes/'),
    layer(
      'components-below-screens',
      'A shared piece never imports a screen or a route.',
      '^components/',
      '^(routes|screens)/',
    ),
    layer(
      'state-below-components',
      'App state never imports what draws it.',
      '^state/',
      '^(routes|screens|components)/',
    ),
    layer(
      'backend-below-state',
      'The clients never import app state or anything that draws.',
      '^backend/|^scan/photos\\.ts$',
      '^(routes|screens|components|state)/',
    ),
    layer(
      'domain-is-pure',
      'The pure domain imports only the pure domain.',
      DOMAIN,
      '^(routes|screens|components|state|backend|platform|theme)/|^scan/photos\\.ts$',
    ),
    {
      name: 'domain-without-react',
      comment:
        'Pure modules run in plain Node and benchmarks; only a memo hook (use*.ts) beside its function may use React.',
      severity: 'error',
      from: { path: DOMAIN, pathNot: [TESTS, '(^|/)use[A-Z][^/]*\\.ts$'] },
      to: {
        path: '^node_modules/(react|react-native|react-native-[^/]+|expo|expo-[^/]+|@expo/[^/]+|@supabase/[^/]+)/',
      },
    },
    layer(
      'contract-imports-nothing',
      'What app and service share imports nothing else of ours.',
      '^contract/',
      '^(routes|screens|components|state|backend|collection|chase|scan|platform|theme)/',
    ),
    layer(
      'platform-at-the-bottom',
      'Platform layers import nothing of ours.',
      '^platform/',
      '^(routes|screens|components|state|backend|collection|chase|scan|contract|theme)/',
    ),
    layer('theme-at-the-bottom', 'The theme tokens import nothing of ours.', '^theme/', OURS),
    layer(
      'lib-at-the-bottom',
      'The shared plain helpers import nothing else of ours.',
      '^lib/',
      '^(routes|screens|components|state|backend|collection|chase|scan|contract|platform|theme)/',
    ),
    layer(
      'services-apart',
      'The services share only contract/ with the app.',
      '^services/',
      '^(routes|screens|components|state|backend|collection|chase|scan|platform|theme|lib)/',
    ),
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing fails at run time.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.expo|\\.vireo|e2e/\\.build|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
