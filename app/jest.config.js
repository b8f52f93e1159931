module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/teardown.ts'],
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|mobx|mobx-react-lite|lottie-react-native|@lottiefiles/.*|fflate|htmlparser2|domutils|domhandler|dom-serializer|entities|domelementtype)',
  ],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/jest/svg_component.js',
  },
};
