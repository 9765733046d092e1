/*
 * Checks that an open capture receives logged lines with their level and details, that the console
 * stays quiet under jest, and that a spy hears one level alone.
 */
import { captureLogs, logger } from './logger';
import { spyOnLogger } from './testing/spyOnLogger';

describe('logger', () => {
  it('keeps each line with its level and details while a test captures them', () => {
    const logs = captureLogs();
    logger.error('Wallet fetch error:', new Error('offline'));
    logger.warn('slow answer', { ms: 900 });
    // An Error detail is reduced to its message and joined to the text by a space; other objects
    // appear as JSON.
    expect(logs.texts('error')).toEqual(['Wallet fetch error: offline']);
    expect(logs.texts()).toEqual(['Wallet fetch error: offline', 'slow answer {"ms":900}']);
    logs.stop();
    logger.error('after stop');
    // stop() removed the sink, so the third line was not added.
    expect(logs.lines).toHaveLength(2);
  });

  it('prints nothing under jest unless a test asks', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    logger.error('quiet');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('spyOnLogger', () => {
  it('is called with the message and details of each line at its level only', () => {
    const errors = spyOnLogger('error');
    const failure = new Error('offline');
    logger.error('Wallet fetch error:', failure);
    logger.warn('not an error');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Wallet fetch error:', failure);
  });
});
