import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync, readFileSync } from 'node:fs';

const features = ['signin', 'membership', 'visit', 'worker-home', 'content'];

// The Ionic components that screens take from a wrapper in src/core/ionic rather than the
// @ionic/react barrel (everything the barrel's users need lands on the first screen): each
// wrapper file's exported Ion… / useIon… names, so adding a wrapper is adding its file.
const ionicDir = new URL('./src/core/ionic/', import.meta.url);
const ionicWrapper = Object.fromEntries(
  readdirSync(ionicDir)
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file))
    .flatMap((file) =>
      [
        ...readFileSync(new URL(file, ionicDir), 'utf8').matchAll(
          /^export (?:const|function) ((?:Ion|useIon)\w+)/gm,
        ),
      ].map((m) => [m[1], file.replace(/\.tsx?$/, '')]),
    ),
);
const deferredIonic = Object.keys(ionicWrapper);
// What the first screen needs from @ionic/react anyway, and its helpers that bring no element.
const firstScreenIonic = [
  'IonApp',
  'IonRouterOutlet',
  'IonPage',
  'IonContent',
  'IonFooter',
  'IonButton',
  'NavContext',
  'setupIonicReact',
  'useIonRouter',
  'useIonViewWillEnter',
  'useIonViewDidEnter',
  'useIonViewWillLeave',
  'useIonViewDidLeave',
  'withIonLifeCycle',
  'IonLifeCycleContext',
  'isPlatform',
  'getPlatforms',
  'getConfig',
  'IonicSafeString',
  'createAnimation',
  'createGesture',
];
// The rest of the barrel's components and hooks: not wrapped yet.
const unwrappedIonic = [
  ...readFileSync(new URL('./node_modules/@ionic/react/dist/index.js', import.meta.url), 'utf8').matchAll(
    /^export \{([^}]+)\};$/gm,
  ),
]
  .flatMap((m) => m[1].split(',').map((name) => name.trim()))
  .filter((name) => /^(Ion[A-Z]|useIon)/.test(name))
  .filter((name) => ![...firstScreenIonic, ...deferredIonic, 'useIonModal', 'useIonPopover'].includes(name));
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
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...Object.entries(ionicWrapper).map(([name, file]) => ({
              name: '@ionic/react',
              importNames: [name],
              allowTypeImports: true,
              message: `Import it from src/core/ionic/${file} (\`from '../core/ionic/${file}'\` in a feature folder): whatever a screen takes from the @ionic/react barrel is bundled into the first screen.`,
            })),
            {
              name: '@ionic/react',
              importNames: ['useIonModal', 'useIonPopover'],
              message:
                "Use IonModal with isOpen, from src/core/ionic/modal: the barrel's hooks bring every overlay onto the first screen.",
            },
            {
              name: '@ionic/react',
              importNames: unwrappedIonic,
              allowTypeImports: true,
              message:
                'src/core/ionic has no wrapper for it yet: add one there (a file like the others) and import it from that file, so it stays off the first screen.',
            },
          ],
          patterns: [
            {
              group: ['ionicons/components/*'],
              message: 'Use IonIcon from src/core/ionic/icon: one component runtime, the one of @ionic/core.',
            },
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
