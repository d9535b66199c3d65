import { fireEvent, render, screen } from '@testing-library/react-native';

import { haptics } from './haptics';
import { Segmented } from './Segmented';
import { palette } from './theme';

const OPTIONS = [
  { value: 'ranking', label: 'Ranking' },
  { value: 'matches', label: 'Partidos' },
  { value: 'champion', label: 'Campeón' },
] as const;

describe('Segmented', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['another option', 'Campeón', 'champion', 1],
    ['the selected option', 'Partidos', 'matches', 0],
  ])('pressing %s calls onChange with its value', (_, label, value, ticks) => {
    const tick = jest.spyOn(haptics, 'selection').mockImplementation(() => undefined);
    const onChange = jest.fn();
    render(<Segmented options={OPTIONS} value="matches" onChange={onChange} />);

    fireEvent.press(screen.getByRole('tab', { name: label }));

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(value);
    expect(tick).toHaveBeenCalledTimes(ticks);
  });

  it('announces and draws only the selected entry as selected', () => {
    render(<Segmented options={OPTIONS} value="matches" onChange={() => undefined} />);
    const selected = screen.getAllByRole('tab', { selected: true });
    expect(selected.map((entry) => entry.props.accessibilityLabel)).toEqual(['Partidos']);
    expect(selected[0]).toHaveStyle({ backgroundColor: palette.accent });
    expect(screen.getByText('Partidos')).toHaveStyle({ color: palette.ink });
    expect(screen.getByText('Ranking')).toHaveStyle({ color: palette.contentSecondary });
  });
});
