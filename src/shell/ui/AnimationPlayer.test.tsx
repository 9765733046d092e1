import { render, screen } from '@testing-library/react-native';

import { accountTabIconGreen, searchingEyeAnimation } from '../animations';
import { AnimationPlayer } from './AnimationPlayer';

describe('AnimationPlayer', () => {
  it('draws the animation at its size and opacity, playing and looping by default', () => {
    render(<AnimationPlayer testID="eye" source={searchingEyeAnimation} size={80} opacity={0.6} />);
    const player = screen.getByTestId('eye');
    expect(player).toHaveStyle({ width: 80, height: 80, opacity: 0.6 });
    expect(player.props).toMatchObject({ autoPlay: true, loop: true });
  });

  it('plays once from the start each time the flag turns true and stands still while false', () => {
    const icon = (playWhen: boolean) => (
      <AnimationPlayer testID="icon" source={accountTabIconGreen} size={25} playWhen={playWhen} />
    );
    const { rerender } = render(icon(false));
    const still = screen.getByTestId('icon');
    expect(still.props).toMatchObject({ autoPlay: false, loop: false });

    rerender(icon(true));
    const firstRun = screen.getByTestId('icon');
    expect(firstRun.props).toMatchObject({ autoPlay: true, loop: false });
    expect(firstRun).not.toBe(still);

    rerender(icon(true));
    expect(screen.getByTestId('icon')).toBe(firstRun);

    rerender(icon(false));
    expect(screen.getByTestId('icon').props).toMatchObject({ autoPlay: false });
    rerender(icon(true));
    const secondRun = screen.getByTestId('icon');
    expect(secondRun.props).toMatchObject({ autoPlay: true, loop: false });
    expect(secondRun).not.toBe(firstRun);
  });
});
