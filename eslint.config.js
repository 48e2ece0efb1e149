import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['signin', 'membership', 'canvassing', 'content'];

// Features build on core and never on one another's insides: a feature's public surface for
// the others is its index.ts (as core's is src/core/index.ts), so what it shares on purpose is
// what that file exports.
const featureZones = features.flatMap((target) =>
  features
    .filter((from) => from !== target)
    .map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      except: ['./index.ts'],
      message: `${target}/ may use ${from}/ only through its index.ts.`,
    })),
);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'backend', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: features.map((f) => `./src/${f}`),
              message: 'core/ must not depend on a feature.',
            },
            ...featureZones,
          ],
        },
      ],
    },
  },
  {
    // Phone plug-ins are reached only through the wrappers in core/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Use the phone bridge and storage wrappers of core/.' },
            { group: ['zustand/middleware'], message: 'Persistence belongs to the app store in core/.' },
          ],
        },
      ],
    },
  },
);
