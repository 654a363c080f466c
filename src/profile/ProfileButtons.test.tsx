/*
 * Renders each of the three exported buttons in turn and checks its label, role, text colour,
 * press callback and handling of a caller's style.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BlockProfileButton, ReportProfileButton, ShareProfileButton } from './ProfileButtons';

it.each([
  [ShareProfileButton, 'Share Profile', '#ff65c5'],
  [ReportProfileButton, 'Report Profile', '#a0a0a0'],
  [BlockProfileButton, 'Block Profile', '#ff3f34'],
])('%p reads "%s" in %s, reports presses and takes the caller\'s style last', (Button, text, colour) => {
  const onPress = jest.fn();
  render(<Button onPress={onPress} style={{ marginBottom: 4, borderColor: '#123456' }} />);
  const button = screen.getByRole('button', { name: text });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  // Flattening merges the style list from left to right, so the caller's borderColor must win over
  // the button's own colour, while the text below keeps that colour.
  const style = StyleSheet.flatten(button.props.style);
  expect(style).toMatchObject({ marginBottom: 4, borderColor: '#123456' });
  expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(colour);
});
