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
    // The layering: a feature folder imports its own modules, the shell (src/app/) and the
    // platform (src/platform/), never another feature; what features share goes through the
    // shell as data or hooks. Tests may reach across to build their fixtures.
    files: ['src/*/**/*.ts'],
    ignores: ['src/app/**', 'src/platform/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Platform plugins are reached through src/platform only.' },
          { group: ['../*', '!../app', '!../app/**', '!../platform', '!../platform/**'], message: 'A feature imports only its own folder, src/app/ and src/platform/; take what another feature offers through the shell (a hook or data it hands over).' },
        ],
      }],
    },
  },
);
