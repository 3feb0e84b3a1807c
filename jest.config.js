const preset = require('jest-expo/jest-preset');

// light-my-request (behind Fastify's inject) needs the ES-module-only `cookie` package transformed,
// and @fastify/swagger the browser build of `yaml`, which the app's test environment resolves;
// openapi-typescript (the app types' generator) loads a few ES-module-only packages too.
const [nodeModules, ...otherIgnores] = preset.transformIgnorePatterns;
// React Native's renderer bundles are prebuilt plain CommonJS: Babel would only spend seconds on them.
const prebuiltRenderer = '/node_modules/react-native/Libraries/Renderer/implementations/';

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A screen test renders whole screens; on a busy machine 5 s is too tight for that.
  testTimeout: 15000,
  transformIgnorePatterns: [
    nodeModules.replace(
      '(?!(',
      '(?!(cookie|yaml|openapi-typescript|parse-json|index-to-position|change-case|supports-color|',
    ),
    prebuiltRenderer,
    ...otherIgnores,
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/e2e/', '/.sandbox/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-android/', '<rootDir>/.sandbox/'],
};
