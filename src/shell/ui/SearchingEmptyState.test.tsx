import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  SearchingEmptyState,
  type SearchingEmptyStateProps,
  searchingEmptyUses,
} from './SearchingEmptyState';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function List({ rows, ...props }: { rows: string[] } & Omit<SearchingEmptyStateProps, 'hasRows'>) {
  return (
    <SearchingEmptyState hasRows={rows.length > 0} {...props}>
      {rows.map((row) => (
        <Text key={row}>{row}</Text>
      ))}
    </SearchingEmptyState>
  );
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('SearchingEmptyState', () => {
  it('shows the searching phase, then the empty phase once the delay has passed', () => {
    render(<List rows={[]} {...searchingEmptyUses.messages} />);
    expect(screen.getByText('Searching...')).toBeTruthy();
    expect(screen.getByText("We're getting your messages")).toBeTruthy();
    advance(3999);
    expect(screen.queryByText('Empty...')).toBeNull();
    advance(1);
    expect(screen.getByText('Empty...')).toBeTruthy();
    expect(screen.getByText('You have no messages. Try again a bit later.')).toBeTruthy();
    expect(screen.queryByText('Searching...')).toBeNull();
  });

  it('leaves no timer behind when the screen goes before the delay', () => {
    const before = jest.getTimerCount();
    const view = render(<List rows={[]} {...searchingEmptyUses.orders} />);
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    view.unmount();
    expect(jest.getTimerCount()).toBe(before);
  });

  it('shows the rows instead as soon as there are any', () => {
    const view = render(<List rows={[]} {...searchingEmptyUses.messages} />);
    view.rerender(<List rows={['first enquiry']} {...searchingEmptyUses.messages} />);
    expect(screen.getByText('first enquiry')).toBeTruthy();
    expect(screen.queryByText('Searching...')).toBeNull();
  });

  it('a list that fills before the delay and empties after it shows the empty phase at once', () => {
    const view = render(<List rows={[]} {...searchingEmptyUses.messages} />);
    advance(1000);
    view.rerender(<List rows={['first enquiry']} {...searchingEmptyUses.messages} />);
    advance(3000);
    expect(screen.getByText('first enquiry')).toBeTruthy();
    view.rerender(<List rows={[]} {...searchingEmptyUses.messages} />);
    expect(screen.getByText('Empty...')).toBeTruthy();
    expect(screen.queryByText('Searching...')).toBeNull();
  });

  it('counts the delay from the first time the searching phase shows', () => {
    const view = render(<List rows={['a row']} {...searchingEmptyUses.messages} />);
    advance(5000);
    view.rerender(<List rows={[]} {...searchingEmptyUses.messages} />);
    expect(screen.getByText('Searching...')).toBeTruthy();
    advance(4000);
    expect(screen.getByText('Empty...')).toBeTruthy();
  });

  it('offers its action in the empty phase', async () => {
    const onPress = jest.fn();
    render(<List rows={[]} {...searchingEmptyUses.orders} action={{ label: 'Search', onPress }} />);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    advance(5000);
    // The icon font answers on its own; let it land before pressing.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a searching phase shows nothing until the delay, then the empty phase', () => {
    render(<List rows={[]} {...searchingEmptyUses.search} />);
    expect(screen.queryByTestId('searchingAnimation')).toBeNull();
    expect(screen.queryByText('Oops...')).toBeNull();
    advance(1000);
    expect(screen.getByText('Oops...')).toBeTruthy();
    expect(screen.getByTestId('searchingAnimation')).toHaveStyle({ width: 120, height: 120 });
  });

  it('the cart draws a smaller eye while checking and none once empty', () => {
    render(<List rows={[]} {...searchingEmptyUses.cart} />);
    expect(screen.getByTestId('searchingAnimation')).toHaveStyle({ width: 80, height: 80 });
    advance(7000);
    expect(screen.getByText('...hmmm its empty')).toBeTruthy();
    expect(screen.queryByTestId('searchingAnimation')).toBeNull();
  });

  it('plays the looping eye at 100 unless told otherwise', () => {
    render(<List rows={[]} {...searchingEmptyUses.productList} />);
    const eye = screen.getByTestId('searchingAnimation');
    expect(eye).toHaveStyle({ width: 100, height: 100 });
    expect(eye.props).toMatchObject({ autoPlay: true, loop: true });
  });
});
