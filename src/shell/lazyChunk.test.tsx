import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CHUNK_RETRY_MS, type Chunk, createChunk, useChunk } from './lazyChunk';
import { spyOnLogger } from '../testing/spyOnLogger';

type Label = () => React.JSX.Element;

/** A chunk whose fetch the test answers by hand. */
function manualChunk() {
  const answers: { resolve: (value: Label) => void; reject: (error: Error) => void }[] = [];
  const fetchChunk = jest.fn(
    () =>
      new Promise<Label>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { chunk: createChunk(fetchChunk), fetchChunk, answers };
}

const Loaded: Label = () => <Text>loaded part</Text>;

function Host({ chunk, wanted }: { chunk: Chunk<Label>; wanted?: boolean }) {
  const renderPart = useChunk(chunk, wanted);
  return renderPart ? renderPart() : <Text>waiting</Text>;
}

describe('createChunk', () => {
  it('fetches once for every caller and keeps what it gave', async () => {
    const { chunk, fetchChunk, answers } = manualChunk();
    const first = chunk.load();
    const second = chunk.load();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    expect(chunk.value).toBeUndefined();

    answers[0]?.resolve(Loaded);
    await expect(first).resolves.toBe(Loaded);
    await expect(second).resolves.toBe(Loaded);
    await chunk.load();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    expect(chunk.value).toBe(Loaded);
  });

  it('starts afresh after a failed fetch instead of repeating the failure', async () => {
    const { chunk, fetchChunk, answers } = manualChunk();
    const failed = chunk.load();
    answers[0]?.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const again = chunk.load();
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    answers[1]?.resolve(Loaded);
    await expect(again).resolves.toBe(Loaded);
  });
});

describe('useChunk', () => {
  it('shows the component once it has loaded, and at once to a later user', async () => {
    const { chunk, answers } = manualChunk();
    const first = render(<Host chunk={chunk} />);
    expect(screen.getByText('waiting')).toBeTruthy();

    await act(async () => answers[0]?.resolve(Loaded));
    expect(screen.getByText('loaded part')).toBeTruthy();
    first.unmount();

    // A component mounted after the load never draws the waiting state.
    const renders: string[] = [];
    function Recorder() {
      renders.push(useChunk(chunk) ? 'part' : 'waiting');
      return null;
    }
    render(<Recorder />);
    expect(renders).toEqual(['part']);
  });

  it('fetches nothing until the component is wanted', async () => {
    const { chunk, fetchChunk, answers } = manualChunk();
    const { rerender } = render(<Host chunk={chunk} wanted={false} />);
    expect(fetchChunk).not.toHaveBeenCalled();

    rerender(<Host chunk={chunk} wanted />);
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]?.resolve(Loaded));
    expect(screen.getByText('loaded part')).toBeTruthy();
  });

  it('tries a failed fetch again after a pause', async () => {
    jest.useFakeTimers();
    const logged = spyOnLogger('error');
    try {
      const { chunk, fetchChunk, answers } = manualChunk();
      render(<Host chunk={chunk} />);
      await act(async () => answers[0]?.reject(new Error('offline')));
      expect(screen.getByText('waiting')).toBeTruthy();
      expect(logged).toHaveBeenCalled();

      act(() => jest.advanceTimersByTime(CHUNK_RETRY_MS - 1));
      expect(fetchChunk).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(fetchChunk).toHaveBeenCalledTimes(2);

      await act(async () => answers[1]?.resolve(Loaded));
      expect(screen.getByText('loaded part')).toBeTruthy();
    } finally {
      logged.mockRestore();
      jest.useRealTimers();
    }
  });

  it('stops trying once the component has gone', async () => {
    jest.useFakeTimers();
    const logged = spyOnLogger('error');
    try {
      const { chunk, fetchChunk, answers } = manualChunk();
      const { unmount } = render(<Host chunk={chunk} />);
      await act(async () => answers[0]?.reject(new Error('offline')));
      unmount();
      act(() => jest.advanceTimersByTime(CHUNK_RETRY_MS * 3));
      expect(fetchChunk).toHaveBeenCalledTimes(1);
    } finally {
      logged.mockRestore();
      jest.useRealTimers();
    }
  });
});
