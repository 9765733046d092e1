import { stopCapturingLogs } from './src/logger';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-worklets', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('react-native-worklets/lib/module/mock'),
);
setUpTests();

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screens wait on the embedded store's answers; give slow CI machines room.
configure({ asyncUtilTimeout: 5000 });

// A test that captured the logger's lines gets them for itself only.
afterEach(stopCapturingLogs);
