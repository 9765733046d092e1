import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { renderScreen } from '../../testing/renderWithProviders';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import { Pill } from './Pill';
import { PrimaryButton } from './PrimaryButton';
import { ScreenHeader } from './ScreenHeader';

describe('Pill', () => {
  it.each([
    ['#16a34a', '#16a34a22', '#16a34a55'],
    ['#dc2626', '#dc262622', '#dc262655'],
  ])('in %s has a %s background and a %s border, label in the colour', (colour, bg, border) => {
    render(<Pill label="Delivered" color={colour} />);
    const label = screen.getByText('Delivered');
    expect(label).toHaveStyle({ color: colour, fontWeight: 'bold' });
    expect(label.parent?.parent).toHaveStyle({
      backgroundColor: bg,
      borderColor: border,
      borderWidth: 1,
    });
  });
});

describe('PrimaryButton', () => {
  it('shows at half opacity and ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Withdraw" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Withdraw' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
  });

  it('stays pressable while busy', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Sign in" onPress={onPress} busy />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenHeader', () => {
  function First() {
    const navigation = useAppNavigation();
    return (
      <Pressable onPress={() => navigation.navigate('HelpCentre')}>
        <Text>open second</Text>
      </Pressable>
    );
  }

  function Second() {
    return <ScreenHeader title="Help Centre" titleDelay={250} />;
  }

  it('goes back one entry when its arrow is pressed', async () => {
    renderScreen(First, {
      name: 'First',
      otherRoutes: [{ name: 'HelpCentre', component: Second }],
    });
    fireEvent.press(await screen.findByText('open second'));
    expect(await screen.findByText('Help Centre')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('open second')).toBeTruthy();
    expect(screen.queryByText('Help Centre')).toBeNull();
  });

  it('at the first entry of its stack the arrow leaves the screen showing', async () => {
    renderScreen(Second);
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Help Centre')).toBeTruthy();
  });
});

describe('BottomSheet', () => {
  function Host(props: Partial<BottomSheetProps>) {
    const [open, setOpen] = useState(true);
    return (
      <View>
        <Text>{open ? 'sheet open' : 'sheet closed'}</Text>
        <BottomSheet visible={open} title="Withdraw" onClose={() => setOpen(false)} {...props}>
          <Text>Amount</Text>
        </BottomSheet>
      </View>
    );
  }

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows its title and content and closes with its "x"', () => {
    render(<Host />);
    expect(screen.getByText('Withdraw')).toBeTruthy();
    expect(screen.getByText('Amount')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('sheet closed')).toBeTruthy();
    expect(screen.queryByText('Amount')).toBeNull();
    // No exit runs here to report its end: the layer goes by the fallback, leaving no timer.
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps its layer, past the exit time, until the backdrop and the panel have both left', () => {
    render(<Host />);
    const exitEnds = screen
      .UNSAFE_getAllByType(Animated.View)
      .map((node) => (node.props.exiting as { callbackV: (finished: boolean) => void }).callbackV);
    expect(exitEnds).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    const layer = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
    // Each end reaches the component in a microtask, which the fake timers hold.
    const end = (index: number) =>
      act(() => {
        exitEnds[index]!(true);
        jest.runAllTicks();
      });
    expect(layer()).toBe(true);
    end(0);
    expect(layer()).toBe(true);
    end(1);
    expect(layer()).toBe(false);
  });

  it.each([
    [true, 'sheet closed'],
    [false, 'sheet open'],
  ])('a backdrop press with closeOnBackdrop %s leaves the %s', (closeOnBackdrop, shown) => {
    render(<Host closeOnBackdrop={closeOnBackdrop} />);
    fireEvent.press(screen.getByTestId('sheetBackdrop'));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('closes on the phone back button', () => {
    render(<Host />);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('sheet closed')).toBeTruthy();
  });

  it('draws nothing while not visible', () => {
    render(
      <BottomSheet visible={false} title="Withdraw" onClose={() => {}}>
        <Text>Amount</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Withdraw')).toBeNull();
    expect(screen.queryByText('Amount')).toBeNull();
  });
});
