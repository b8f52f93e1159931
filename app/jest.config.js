// JEST_WORKERS (a count or a share such as "50%") sizes the worker pool where the machine is known,
// as in CI; without it Jest picks its own.
const workers = process.env.JEST_WORKERS;

module.exports = {
  preset: 'jest-expo/android',
  ...(workers ? { maxWorkers: /^\d+$/.test(workers) ? Number(workers) : workers } : {}),
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/teardown.ts'],
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|mobx|mobx-react-lite|lottie-react-native|@lottiefiles/.*|fflate|htmlparser2|domutils|domhandler|dom-serializer|entities|domelementtype)',
  ],
  // Printed by `npm test` (`--coverage`): a summary of the whole app, files no test loads included.
  collectCoverageFrom: ['src/**/*.{ts,tsx}', 'index.ts', '!**/*.test.{ts,tsx}', '!src/testing/**'],
  coverageReporters: ['text-summary'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/jest/svg_component.js',
    // The path alias of tsconfig.json.
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
