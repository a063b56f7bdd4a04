import { provideLaterChunk } from '../ui/laterChunk';

// Jest: AsyncStorage's own in-memory mock stands in for the device store.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The shell hands the later chunk's import to the kit at start; a unit test may start below it.
provideLaterChunk(() => import('../shell/laterParts'));
