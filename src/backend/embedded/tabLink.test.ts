import { storageSync } from './tabLink';

type Step = ['heard', string[]] | ['changed', string | null] | ['wait', number];

describe('word of another tab held until the storage shows it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Step[], string[][]]>([
    [
      'word first: handed on with the last change it names',
      [
        ['heard', ['session', 'account']],
        ['changed', 'session'],
        ['wait', 10],
      ],
      [],
    ],
    [
      'word first, then every change',
      [
        ['heard', ['session', 'account']],
        ['changed', 'account'],
        ['changed', 'session'],
      ],
      [['session', 'account']],
    ],
    [
      'changes first: handed on at once',
      [
        ['changed', 'doc'],
        ['heard', ['doc']],
      ],
      [['doc']],
    ],
    [
      'a key that never shows a change: handed on after the wait',
      [
        ['heard', ['same']],
        ['wait', 500],
      ],
      [['same']],
    ],
    [
      'a storage clear hands on everything held',
      [
        ['heard', ['a']],
        ['heard', ['b']],
        ['changed', null],
      ],
      [['a'], ['b']],
    ],
    [
      'a change seen long before does not stand for a new word',
      [
        ['changed', 'doc'],
        ['wait', 501],
        ['heard', ['doc']],
        ['wait', 100],
      ],
      [],
    ],
    [
      'one change answers one word',
      [
        ['heard', ['doc']],
        ['heard', ['doc']],
        ['changed', 'doc'],
      ],
      [['doc']],
    ],
  ])('%s', (_case, steps, delivered) => {
    const got: string[][] = [];
    const sync = storageSync((keys) => got.push([...keys]), 500);
    for (const step of steps) {
      if (step[0] === 'heard') sync.heard(step[1]);
      else if (step[0] === 'changed') sync.changed(step[1]);
      else jest.advanceTimersByTime(step[1]);
    }
    expect(got).toEqual(delivered);
  });
});
