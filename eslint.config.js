import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers: views → services → models. Tests may reach anything to set up what they check.
const tests = ['**/*.test.{ts,tsx}'];

// Screens are the route table's to import: that is where every screen is seen at once. The missing
// page is also content other screens show; the other "_screen" files are controls and helpers.
const screen = /(?<!empty|launch|not_found)_screen$/.source;
const screenImports = [
  { regex: screen, message: 'Only the route table (src/app_router.tsx) imports screens.' },
];
const screenRules = {
  'no-restricted-syntax': [
    'error',
    {
      selector: `ImportExpression > Literal[value=/${screen}/]`,
      message: 'Only the route table (src/app_router.tsx) imports screens.',
    },
  ],
};
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }], ...screenRules });

const viewImports = [
  { regex: '(^|/)services/api_service$', message: 'Views call holders, never the API client.' },
  { regex: '^ky(/|$)', message: 'Views call holders, never the HTTP client.' },
];
const modelImports = [
  {
    regex: '(^|/)services/(?!api_path$)',
    message: 'Records use nothing of the services but the endpoint paths.',
  },
  { regex: '(^|/)views/', message: 'Records know nothing of the views.' },
];
// The small cores stand on their own: nothing of the app but one another.
const cores = ['change_notifier', 'providers', 'debounce', 'preferences', 'links'];
const coreImports = [
  { regex: '^\\.\\./', message: 'The cores of utils import nothing of the app.' },
  { regex: `^\\./(?!(${cores.join('|')})$)`, message: 'The cores of utils import only one another.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'server/node_modules',
      'server/data',
      'test-results',
      'playwright-report',
      '.bench',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: [...tests, 'src/app_router.tsx'], rules: restrict(screenImports) },
  { files: ['src/views/**/*.{ts,tsx}'], ignores: tests, rules: restrict([...viewImports, ...screenImports]) },
  {
    files: ['src/models/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict([...modelImports, ...screenImports]),
  },
  {
    files: cores.map((name) => `src/utils/${name}.{ts,tsx}`),
    ignores: tests,
    rules: restrict([...coreImports, ...screenImports]),
  },
);
