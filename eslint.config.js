import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The import rules of one folder of src/: it may import the folders in `below` (and itself), and no
 * package matching `packages`. `no-restricted-imports` sees `import` and `export … from` only, so a
 * second rule catches `import()`: a literal path is held to the same patterns, and a computed one is
 * refused, since no rule can tell where it leads.
 */
function layer(folder, below, message, { packages, pure = false } = {}) {
  const app = below.length === 0 ? '^\\.\\./' : `^\\.\\./(?!(${below.join('|')})/)`;
  const patterns = packages ? [app, packages] : [app];
  // A selector's regular expression cannot hold a slash, even escaped.
  const inSelector = (pattern) => pattern.replaceAll('/', '\\x2F');
  return {
    files: [`${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: patterns.map((regex) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        ...patterns.map((pattern) => ({
          selector: `ImportExpression[source.value=/${inSelector(pattern)}/]`,
          message,
        })),
        {
          selector: "ImportExpression:not([source.type='Literal'])",
          message: 'Import a module by its literal path, so that the layer rules can see where it leads.',
        },
        ...(pure
          ? [{ selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: TIME }]
          : []),
      ],
      ...(pure ? PURE_RULES : {}),
    },
  };
}

const TIME = 'The rules are handed the time and the random draws they need: they never read the clock.';
const PAGE = 'The rules know no browser: what they need of the page or the device is handed to them.';

/**
 * What keeps a rule a function of its arguments: no page, no device and no clock. A global reached
 * through `globalThis` or `self` is the same global, so those are refused too.
 */
const PURE_RULES = {
  'no-restricted-globals': [
    'error',
    ...[
      'window',
      'self',
      'globalThis',
      'document',
      'localStorage',
      'sessionStorage',
      'navigator',
      'location',
    ].map((name) => ({ name, message: PAGE })),
    ...['performance', 'setTimeout', 'setInterval', 'requestAnimationFrame'].map((name) => ({
      name,
      message: TIME,
    })),
  ],
  'no-restricted-properties': [
    'error',
    { object: 'Date', property: 'now', message: TIME },
    { object: 'Math', property: 'random', message: TIME },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'bench-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // No ref is read or written while rendering, and no effect sets state: kept on.
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  // The layers, from the bottom: records; the rules; the platform (which knows no game); the hook
  // that hosts the rules in React; the observable stores; the widgets; then the screens and the entry.
  // Each may import only the layers below it, statically or through import().
  layer('src/models', [], 'models/ holds plain records: it imports nothing of the app.', { pure: true }),
  layer(
    'src/puzzle',
    ['models'],
    'puzzle/ holds the pure rules: only records, and no React, view or platform.',
    {
      packages: '^(react|react-dom|scheduler)($|/)|^@(dnd-kit|material-design-icons)/',
      pure: true,
    },
  ),
  layer(
    'src/platform',
    [],
    'platform/ knows no game: no models, puzzle, hooks, stores, widgets, screens or app modules.',
  ),
  layer(
    'src/hooks',
    ['models', 'puzzle', 'platform'],
    'hooks/ hosts the rules: it imports no store, widget or screen.',
  ),
  layer(
    'src/stores',
    ['models', 'puzzle', 'platform'],
    'stores/ holds the observable stores: it imports no hook, widget or screen.',
  ),
  layer(
    'src/widgets',
    ['models', 'puzzle', 'platform', 'hooks', 'stores'],
    'widgets/ draw what they are given: they import no screen or app module.',
  ),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
