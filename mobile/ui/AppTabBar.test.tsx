import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { AppTabBar } from './AppTabBar';
import { haptics } from './haptics';
import { Text } from './Text';
import { palette } from './theme';

const ROUTES = [
  { key: 'index-1', name: 'index', params: undefined },
  { key: 'pools-1', name: 'pools', params: { from: 'tab' } },
  { key: 'matches-1', name: 'matches', params: undefined },
];

type IconCall = { focused: boolean; color: string; size: number };

function renderBar({
  index = 0,
  prevented = false,
  bottomInset = 0,
}: { index?: number; prevented?: boolean; bottomInset?: number } = {}) {
  const icons: Record<string, IconCall> = {};
  const icon = (name: string) =>
    function TabIcon(call: IconCall) {
      icons[name] = call;
      return <Text>{`icono ${name}`}</Text>;
    };
  const descriptors = {
    'index-1': { options: { title: 'Inicio', tabBarIcon: icon('index') } },
    'pools-1': { options: { title: 'Quinielas', tabBarIcon: icon('pools') } },
    'matches-1': { options: {} },
  };
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index, routes: ROUTES },
    descriptors,
    navigation,
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  } as unknown as BottomTabBarProps;
  render(<AppTabBar {...props} />);
  return { navigation, icons };
}

describe('AppTabBar', () => {
  let tick: jest.SpyInstance;
  beforeEach(() => {
    tick = jest.spyOn(haptics, 'selection').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('pressing another tab emits tabPress, ticks, then navigates with its parameters', () => {
    const { navigation } = renderBar();
    fireEvent.press(screen.getByRole('tab', { name: 'Quinielas' }));

    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'pools-1',
      canPreventDefault: true,
    });
    expect(tick).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('pools', { from: 'tab' });
  });

  it.each([
    ['the selected tab', { index: 1 }],
    ['a tab whose screen prevents the press', { prevented: true }],
  ])('pressing %s only emits the event: no tick, no navigation', (_, setup) => {
    const { navigation } = renderBar(setup);
    fireEvent.press(screen.getByRole('tab', { name: 'Quinielas' }));

    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(tick).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a tab without a title shows its route name', () => {
    renderBar();
    expect(screen.getByRole('tab', { name: 'matches' })).toBeOnTheScreen();
    expect(screen.getByText('matches')).toBeOnTheScreen();
  });

  it('asks each icon for its selected state in accent or muted, at 24 points', () => {
    const { icons } = renderBar({ index: 1 });
    expect(icons.pools).toEqual({ focused: true, color: palette.accent, size: 24 });
    expect(icons.index).toEqual({ focused: false, color: palette.contentMuted, size: 24 });
    expect(screen.getByRole('tab', { name: 'Quinielas', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Inicio', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('Quinielas')).toHaveStyle({ color: palette.accent });
    expect(screen.getByText('Inicio')).toHaveStyle({ color: palette.contentMuted });
  });

  it.each([
    [0, 16],
    [34, 50],
  ])('with a bottom inset of %p sits %p points above the edge', (bottomInset, padding) => {
    renderBar({ bottomInset });
    expect(screen.getByTestId('app-tab-bar')).toHaveStyle({ paddingBottom: padding });
  });
});
