import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web build's own variant; on the phone the parts are simply drawn with the rest.
import { AfterFirstFrame as OnWeb } from './AfterFirstFrame.web';

describe('parts drawn after the first frame', () => {
  afterEach(() => jest.useRealTimers());

  it('come on the web once the first frame has been drawn, beside what shows at once', () => {
    jest.useFakeTimers();
    render(
      <>
        <Text>Title</Text>
        <OnWeb>
          <Text>Fields</Text>
        </OnWeb>
      </>,
    );
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.queryByText('Fields')).toBeNull();

    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('Fields')).toBeTruthy();
  });
});
