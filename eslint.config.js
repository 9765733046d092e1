const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const restrictedPaths = [
  {
    name: '@expo/vector-icons',
    message:
      "The package index bundles every icon family; import one by path, e.g. '@expo/vector-icons/Ionicons'.",
  },
];
// react-native-web's Alert draws nothing, so a message sent through it never reaches a browser.
const alertPath = {
  name: 'react-native',
  importNames: ['Alert'],
  message: "Use showAlert from 'shell/ui/showAlert', which shows on the web too.",
};
const appPaths = [...restrictedPaths, alertPath];
/**
 * Shared by the general entry and the stricter sign-in entry. A later entry replaces the options
 * of `no-restricted-imports` instead of adding to them, so leaving these lists out there would
 * drop the icon and Firebase limits for those files.
 */
const restrictedPatterns = [
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Only the Firebase adapter talks to the Firebase SDK; use backendConnection.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Screens depend on route names, navigators on screens: never both ways.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': [
        'warn',
        { additionalHooks: '(useAnimatedStyle|useAnimatedProps)' },
      ],
      'no-restricted-imports': ['error', { paths: appPaths, patterns: restrictedPatterns }],
    },
  },
  {
    // The first screen imports only what it draws: the web build loads these files before the
    // sign-in screen shows, and a barrel would pull in signed-in elements and every animation.
    files: [
      'index.ts',
      'src/auth/**',
      'src/shell/App.tsx',
      'src/shell/CheckAuth.tsx',
      'src/shell/SharedState.tsx',
      'src/shell/startupAssets.ts',
      'src/shell/navigation/authRouteTable.ts',
      'src/shell/navigation/useAppNavigation.ts',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: appPaths,
          patterns: [
            ...restrictedPatterns,
            {
              regex: '(^|/)(shell/ui|shell/animations|\\./ui|\\./animations)$',
              message:
                "The sign-in path imports elements one by one ('shell/ui/PrimaryButton') and its pictures from 'shell/startupAssets'.",
            },
            {
              regex: '(^|/)(routeTables|stacks|BottomTabs|signedInRoot)$',
              message:
                'The signed-in screens reach the sign-in path only through signedInFrame, which loads them as a chunk of their own on the web.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens show; what they read and write is a named step of their subsystem's data module,
    // which is handed `db`. A screen file never builds a store reference or calls the store.
    files: ['src/**/*.tsx'],
    ignores: [
      '**/*.test.tsx',
      'src/backend/**',
      'src/testing/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='db']",
          message:
            'Screens do not call the store: add a named step to the data module of this subsystem and pass it `db`.',
        },
        {
          selector: "VariableDeclarator[init.name='db'][id.type='ObjectPattern']",
          message:
            'Screens do not call the store: add a named step to the data module of this subsystem and pass it `db`.',
        },
        {
          selector: "ImportDeclaration[source.value=/backend\\/values$/]",
          message: 'Queries and written values are built in data modules, not in screens.',
        },
      ],
    },
  },
  {
    // Tests spy on the phone's own alert, which showAlert calls.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: restrictedPaths, patterns: restrictedPatterns }],
    },
  },
  {
    // The adapter itself, and the Node tooling beside the app that starts and fills the emulators
    // (the rules suites' harness, rulesTestEnv.ts, among it) and the Firebase road that uses it.
    files: ['src/backend/firebase/**', 'scripts/firebase/**', 'e2e-firebase/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The app logs through src/logger.ts, which keeps tests quiet and production to warnings and
    // errors; tests, scripts and benchmarks print to the terminal as they like.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/logger.ts'],
    rules: { 'no-console': 'error' },
  },
]);
