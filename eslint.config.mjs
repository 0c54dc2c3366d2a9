import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// Layers import one way: screens -> components, router, store hooks, platform, theme;
// models -> services, utils, store; services -> utils, contract; utils -> platform, contract;
// platform -> contract (and the theme, a leaf). The store is machinery: it knows no models,
// services or router; the app is assembled above every layer (app/appStore.ts, the entry).
// Native libraries are reached only through app/platform.
const NATIVE = [
  'react-native-webview',
  'expo-secure-store',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-linking',
  'react-native-svg',
  '@react-native-async-storage/async-storage',
  'react-native-safe-area-context',
  'expo-status-bar',
  'expo-system-ui',
];
const NATIVE_FROM_RN = {
  name: 'react-native',
  importNames: ['Linking', 'BackHandler', 'Alert'],
  message: 'Reach the phone through app/platform.',
};
// A folder's modules and the folder itself (its index): '../models/router' and '../models'.
const above = (folders, folderItself) =>
  folders.flatMap((folder) => [...(folderItself ? [`../**/${folder}`] : []), `**/${folder}/**`]);

function layer(files, forbidden, { native = true, folderItself = true } = {}) {
  const patterns = [];
  if (forbidden.length) {
    patterns.push({
      group: above(forbidden, folderItself),
      message: 'Imports run one way (see eslint.config.mjs).',
    });
  }
  if (native) patterns.push({ group: NATIVE, message: 'Reach the phone through app/platform.' });
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'app/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns, paths: native ? [NATIVE_FROM_RN] : [] }],
    },
  };
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', '.expo/', 'e2e/artifacts/', '**/*.config.js'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  layer(['contract/**'], ['app', 'server']),
  layer(
    ['app/platform/**'],
    ['components', 'screens', 'models', 'services', 'store', 'router', 'utils'],
    { native: false },
  ),
  layer(['app/utils/**'], ['components', 'screens', 'models', 'services', 'store', 'router']),
  layer(['app/services/**'], ['components', 'screens', 'models', 'store', 'router']),
  layer(['app/models/**'], ['components', 'screens', 'router']),
  layer(['app/store/**'], ['components', 'screens', 'models', 'services', 'router']),
  layer(['app/components/**'], ['screens', 'models', 'services']),
  layer(['app/screens/**'], ['models', 'services']),
  layer(['app/router/**'], ['models', 'services']),
  // There './app' is the server's own module, not the phone app's folder.
  layer(['server/**'], ['app'], { native: false, folderItself: false }),
  {
    // jest.mock factories must require lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
