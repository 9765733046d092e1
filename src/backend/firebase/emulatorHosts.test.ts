/**
 * @jest-environment node
 */
import { splitHost } from './index';

describe('an emulator host setting', () => {
  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['localhost:9099', { host: 'localhost', port: 9099 }],
  ])('%s is a host and a port', (setting, expected) => {
    expect(splitHost(setting)).toEqual(expected);
  });

  // A setting without a usable port must stop the start, not reach the real project.
  it.each(['127.0.0.1', '127.0.0.1:', ':8080', '127.0.0.1:80x', '127.0.0.1:0'])(
    '"%s" is refused',
    (setting) => {
      expect(() => splitHost(setting)).toThrow('host:port');
    },
  );
});
