import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { bannerHiddenOffset, ErrorBanner, useErrorBanner } from './errorBanner';

function BannerHarness() {
  const banner = useErrorBanner();
  return (
    <View>
      <Pressable onPress={() => banner.showError('Incorrect Username or Password')}>
        <Text>fail</Text>
      </Pressable>
      <ErrorBanner message={banner.message} offset={banner.offset} />
    </View>
  );
}

function offsetNow(): number {
  const style = getAnimatedStyle(screen.getByRole('alert'));
  const transform = style.transform as { translateY: number }[];
  return transform[0]!.translateY;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('error banner sequence', () => {
  it('waits, slides into view, holds, then slides out of sight after six seconds', () => {
    render(<BannerHarness />);
    fireEvent.press(screen.getByText('fail'));

    advance(900);
    expect(offsetNow()).toBe(bannerHiddenOffset);
    advance(1200); // 2.1 s
    expect(offsetNow()).toBeGreaterThanOrEqual(0);
    expect(offsetNow()).toBeLessThanOrEqual(1);
    advance(2800); // 4.9 s
    expect(offsetNow()).toBe(1);
    advance(1200); // 6.1 s
    expect(offsetNow()).toBe(bannerHiddenOffset);
    expect(screen.getByText('Incorrect Username or Password')).toBeTruthy();
  });

  it('starts again from where the banner is when it fails a second time', () => {
    render(<BannerHarness />);
    fireEvent.press(screen.getByText('fail'));
    advance(2100);
    const inView = offsetNow();
    expect(inView).toBeGreaterThan(bannerHiddenOffset / 2);

    fireEvent.press(screen.getByText('fail'));
    advance(900);
    // The new wait holds it in view instead of dropping back out of sight first.
    expect(offsetNow()).toBeCloseTo(inView, 0);
    advance(1200);
    expect(offsetNow()).toBeGreaterThanOrEqual(0);
    // The first run would have left by now; the second keeps it until its own end.
    advance(2800); // 4.9 s after the second failure, 7 s after the first
    expect(offsetNow()).toBe(1);
    advance(1200);
    expect(offsetNow()).toBe(bannerHiddenOffset);
  });
});
