/*
 * Checks which of the spinner and the fallback GymImage shows as its picture waits, loads or
 * fails, and that the spinner appears only on request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { GymImage } from './parts';

const URL = 'https://cdn.liftora.test/g1.jpg';
const SIZE = { width: 80, height: 80 };

describe("a gym's picture", () => {
  it.each([
    ['before it has loaded', null, true, false],
    ['once it has loaded', 'load', false, false],
    ['when it fails', 'error', false, true],
  ])('in the gallery, %s', (_when, event, spinner, fallback) => {
    render(<GymImage uri={URL} style={SIZE} spinner />);
    // The null row fires nothing, so it checks the first render; getting by type also requires
    // exactly one Image.
    if (event) fireEvent(screen.UNSAFE_getByType(Image), event);
    expect([
      screen.queryByTestId('gym-image-loading') !== null,
      screen.queryByTestId('gym-image-fallback') !== null,
    ]).toEqual([spinner, fallback]);
  });

  it('shows no spinner where none was asked for, as on the cover', () => {
    render(<GymImage uri={URL} style={SIZE} />);
    expect(screen.queryByTestId('gym-image-loading')).toBeNull();
  });
});
