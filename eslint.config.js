const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point downwards only: each layer may import its own and the layers below it.
const LAYERS = [
  ['core', 'config', 'platform', 'brand'],
  ['services'],
  ['order', 'driver', 'kirim', 'wallet', 'map'],
  ['screens'],
  ['app'],
];
const LAYER_ORDER = LAYERS.map((layer) => layer.join(', ')).join(' < ');
const dirs = (names) => names.map((name) => `./${name}`);
const layerZones = LAYERS.slice(0, -1).map((layer, index) => {
  const above = LAYERS.slice(index + 1).flat();
  return {
    target: dirs(layer),
    from: dirs(above),
    message: `${layer.join('/')} may not import ${above.join('/')}: imports point down (${LAYER_ORDER}).`,
  };
});

// The app's own folders (the server, scripts, browser tests and test fakes are not the app).
const APP = [
  ...['app', 'core', 'services', 'order', 'driver', 'kirim', 'wallet', 'screens', 'map', 'brand'],
  ...['platform', 'config'],
].map((dir) => `${dir}/**`);

// Only platform/ reaches device facilities.
const platformOnly = {
  patterns: [
    {
      group: ['expo-*', 'react-native-maps', '@react-native-async-storage/async-storage'],
      message: 'Device facilities are reached through platform/ only.',
    },
  ],
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Linking', 'Vibration'],
      message: 'Alert, Linking and Vibration are reached through platform/ only.',
    },
  ],
};

// Only config/settings.ts (and app.config.ts, for the native build) reads build settings.
const settingsOnly = {
  selector: "MemberExpression[object.name='process'][property.name='env']",
  message: 'Build settings are read in config/settings.ts only.',
};

// A package imported as a namespace is bundled whole: tree shaking keeps only the names imported.
const namedImportsOnly = {
  selector: "ImportDeclaration[source.value=/^[^.]/] > ImportNamespaceSpecifier",
  message: 'Import the names you use from a package; `import * as` keeps all of it in the bundle.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      '.sandbox/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'services/api.gen.ts',
    ],
  },
  {
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: [...APP, 'index.ts'],
    ignores: ['platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    files: [...APP, 'index.ts'],
    ignores: ['config/settings.ts'],
    rules: { 'no-restricted-syntax': ['error', settingsOnly, namedImportsOnly] },
  },
  {
    // Tests are not bundled.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', settingsOnly] },
  },
  {
    // jest.mock factories load their replacement with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
