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
    // jest.mock factories load their replacement with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
