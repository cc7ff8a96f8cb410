import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'pages/', 'node_modules/', 'map/', 'coverage/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render with lit-html; text goes into the page as text.' },
        { property: 'outerHTML', message: 'Render with lit-html.' },
        { property: 'insertAdjacentHTML', message: 'Render with lit-html.' },
      ],
    },
  },
  {
    // Screens reach the shared store through the typed accessors of src/core/handoffs/: a
    // key spelt where it is used reads as null when misspelt, with no type error.
    files: ['src/**/*.ts'],
    ignores: ['src/core/**', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['store', 'sessionStore'].flatMap((name) =>
          [`callee.object.name='${name}'`, `callee.object.property.name='${name}'`].map((object) => ({
            selector: `CallExpression[callee.property.name=/^(get|set|remove)$/][${object}][arguments.0.type=/^(Literal|TemplateLiteral)$/]`,
            message: 'Read and write the store through the typed accessors of src/core/handoffs/ (keys in src/core/storeKeys.ts).',
          })),
        ),
        {
          // A screen shown again from the page cache starts afresh in one place.
          selector: "CallExpression[callee.property.name='addEventListener'][arguments.0.value='pageshow']",
          message: 'Call env.nav.reloadWhenRestored() to start afresh when the page cache shows the screen again.',
        },
      ],
    },
  },
  {
    // The core stands below the features: what it needs of one moves into the core
    // (test/unit/layers.test.ts checks the same, dynamic imports included).
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/regions/**', '**/devices/**', '**/device_detail/**', '**/records/**', '**/service/**'],
              message: 'The core imports no feature folder: move what it needs into src/core.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { window: 'readonly', console: 'readonly', process: 'readonly' } },
  },
);
