import { act, render, screen } from '@testing-library/react-native';

import { SettlingText } from './SettlingText';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws each change at once but gives assistive technology only the settled text', () => {
  const { rerender } = render(<SettlingText text="1–0" />);
  const spoken = () => screen.getByText(/–/);
  expect(spoken()).toHaveTextContent('1–0');

  rerender(<SettlingText text="2–0" />);
  act(() => jest.advanceTimersByTime(400));
  rerender(<SettlingText text="3–0" />);
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByText('3–0', { includeHiddenElements: true })).toBeTruthy();
  expect(spoken()).toHaveTextContent('1–0');

  act(() => jest.advanceTimersByTime(300));
  expect(spoken()).toHaveTextContent('3–0');
});
