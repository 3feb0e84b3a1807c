const preset = require('jest-expo/jest-preset');

// light-my-request (behind Fastify's inject) needs the ES-module-only `cookie` package transformed,
// and @fastify/swagger the browser build of `yaml`, which the app's test environment resolves.
const [nodeModules, ...otherIgnores] = preset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [nodeModules.replace('(?!(', '(?!(cookie|yaml|'), ...otherIgnores],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/e2e/', '/.sandbox/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-android/', '<rootDir>/.sandbox/'],
};
