import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.cache/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@capacitor/*', '@capacitor-community/*'], message: 'Platform plugins are reached through src/platform only.' }],
      }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The present comes from the platform's clock (platform.now()), which tests and the phone can set.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/app/testing*.ts', 'src/test-setup.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Ask ctx.platform.now() for the present.' },
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Ask ctx.platform.now() for the present.' },
      ],
    },
  },
  {
    // The layering: a feature folder imports its own modules, the shell (src/app/), the platform
    // (src/platform/) and the shipped data (src/data/), never another feature; what features
    // share goes through the shell as data or hooks. Tests may reach across to build their fixtures.
    files: ['src/*/**/*.ts'],
    ignores: ['src/app/**', 'src/platform/**', 'src/data/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Platform plugins are reached through src/platform only.' },
          { group: ['../*', '!../app', '!../app/**', '!../platform', '!../platform/**', '!../data', '!../data/**'], message: 'A feature imports only its own folder, src/app/, src/platform/ and src/data/; take what another feature offers through the shell (a hook or data it hands over).' },
        ],
      }],
    },
  },
  {
    // The shipped data: what the app and the content build both know about the data files. It
    // stands alone: no shell, no platform, no feature, no page to draw on.
    files: ['src/data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['../*', '@capacitor/*', '@capacitor-community/*'], message: 'src/data/ imports only its own modules.' }],
      }],
      'no-restricted-globals': ['error', 'document', 'window', 'navigator', 'localStorage'],
    },
  },
  {
    // The content build shares with the app only src/data/ (tests may reach across).
    files: ['content/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/src/*', '!**/src/data', '!**/src/data/**'], message: 'The content build imports only src/data/ of the app.' }],
      }],
    },
  },
);
