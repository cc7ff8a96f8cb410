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
    files: ['**/*.js'],
    languageOptions: { globals: { window: 'readonly', console: 'readonly', process: 'readonly' } },
  },
);
