/*
 * Drives the banner through one full cycle of closed, open and closed again, checking the text and
 * the icon's expanded state.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { WhyCollectWithUs } from './WhyCollectWithUs';

/**
 * Has to equal the component's own text character for character, because a string query matches
 * the whole text.
 */
const REASONS =
  'We partner with Stripe, an industry-leading payment processor, to help you securely collect rent online. We offer a best-in-class rent collection tool with next-day payouts.';

it('shows the reasons under the icon until a tap outside them', () => {
  render(<WhyCollectWithUs />);
  const icon = screen.getByRole('button', { name: 'Why collect rent through Tarvela?' });
  expect(screen.queryByText(REASONS)).toBeNull();
  expect(icon).not.toBeExpanded();
  fireEvent.press(icon);
  expect(screen.getByText(REASONS)).toBeTruthy();
  expect(icon).toBeExpanded();
  // "Close" is the label of the backdrop behind the tooltip.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText(REASONS)).toBeNull();
});
