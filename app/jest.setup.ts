// expo-audio and expo-notifications cannot load under jest-expo: they are replaced at the module
// boundary by small in-memory players; the code under test never sees the difference.
jest.mock('@react-native-async-storage/async-storage', () => require('./jest/async_storage'));
jest.mock('expo-notifications', () => require('./jest/expo_notifications'));
jest.mock('expo-audio', () => require('./jest/expo_audio'));
