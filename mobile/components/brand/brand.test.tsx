import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { BrandMark } from './BrandMark';
import { HeroShowcase } from './HeroShowcase';

/** Renders and lets the icon font settle, as it would before the first frame. */
async function draw(element: ReactElement) {
  render(element);
  await act(async () => undefined);
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BrandMark', () => {
  it('stacked, centres the wordmark and the tagline under the tile', async () => {
    await draw(<BrandMark tagline="El Mundial entre amigos" />);
    expect(styleOf('brand-mark')).toMatchObject({ alignItems: 'center' });
    expect(styleOf('brand-mark').flexDirection).toBeUndefined();
    expect(screen.getByText('El Mundial entre amigos')).toHaveStyle({ textAlign: 'center' });
  });

  it('in a row, puts the wordmark beside the tile', async () => {
    await draw(<BrandMark size="sm" row />);
    expect(styleOf('brand-mark')).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
    expect(screen.getByText('Marcoria')).toBeOnTheScreen();
    // The screen's title is its one heading; the wordmark is not another.
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('HeroShowcase', () => {
  it('keeps its made-up score away from screen readers', async () => {
    await draw(<HeroShowcase />);
    expect(screen.queryByText('2 – 1')).toBeNull();
    expect(screen.getByText('2 – 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('248 pts', { includeHiddenElements: true })).toBeTruthy();
  });
});
