/**
 * @jest-environment node
 */
import { ESLint, type Linter } from 'eslint';

// The project's own rules on screens: they call no store and use the alert that shows on the web.
// The config is handed over as loaded: jest cannot run ESLint's own dynamic import of the file.
// The cycle check walks the files an import names, and the probes below are no files.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js') as Linter.Config[];
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: [...projectConfig, { rules: { 'import/no-cycle': 'off' } }],
});

async function ruleMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter(
      (message) =>
        message.ruleId === 'no-restricted-syntax' || message.ruleId === 'no-restricted-imports',
    )
    .map((message) => message.message);
}

const storeCall = `import { db } from '../backend/backendConnection';
export const read = () => db.getDoc(db.doc('users', 'u1'));
`;
const storeDestructured = `import { db } from '../backend/backendConnection';
const { getDoc } = db;
export { getDoc };
`;
const queryValues = `import { where } from '../backend/values';
export const filter = where('userID', '==', 'u1');
`;
const stepCall = `import { db } from '../backend/backendConnection';
import { fetchDriverProfile } from './orderData';
export const read = () => fetchDriverProfile(db, 'u1');
`;
const nativeAlert = `import { Alert } from 'react-native';
export const tell = () => Alert.alert('Hello');
`;

describe('lint rules for screens', () => {
  it.each<[string, string, string, RegExp | null]>([
    [
      'a store call in a screen',
      'src/driver/Probe.tsx',
      storeCall,
      /Screens do not call the store/,
    ],
    [
      'a store method taken off db',
      'src/account/Probe.tsx',
      storeDestructured,
      /Screens do not call the store/,
    ],
    ['query values built in a screen', 'src/shop/Probe.tsx', queryValues, /built in data modules/],
    ['a data step handed db', 'src/driver/Probe.tsx', stepCall, null],
    ['a store call in a data module', 'src/driver/probeData.ts', storeCall, null],
    ["react-native's Alert in a screen", 'src/driver/Probe.tsx', nativeAlert, /showAlert/],
    ["react-native's Alert on the sign-in path", 'src/auth/Probe.tsx', nativeAlert, /showAlert/],
    [
      "react-native's Alert in a test, which spies on it",
      'src/driver/Probe.test.tsx',
      nativeAlert,
      null,
    ],
  ])('%s', async (_case, file, code, expected) => {
    const messages = await ruleMessages(file, code);
    if (expected) expect(messages).toContainEqual(expect.stringMatching(expected));
    else expect(messages).toEqual([]);
  });
});
