import { captureLogs, type LogLevel } from '../logger';

/**
 * A jest mock called with (message, ...details) for each line the logger writes at `level`, so a
 * test can say `expect(errors).toHaveBeenCalledWith('Wallet fetch error:', failure)`.
 */
export function spyOnLogger(level: LogLevel): jest.Mock {
  const spy = jest.fn();
  captureLogs((line) => {
    if (line.level === level) spy(line.message, ...line.details);
  });
  return spy;
}
