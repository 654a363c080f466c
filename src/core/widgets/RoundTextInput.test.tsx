/*
 * Checks when RoundTextInput draws its error line, how an error colours the field, and that the
 * caller's props reach the inner TextInput. The line has three states, which errorLine reads from
 * the rendered text and its opacity.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RoundTextInput, type RoundTextInputProps } from './RoundTextInput';

/**
 * Shared by the rendered field and by errorLine, which finds the line by this exact text.
 */
const errorText = 'Please enter your name';

// The error line as drawn: absent, laid out but invisible, or shown.
function errorLine(): 'absent' | 'room' | 'shown' {
  // The invisible line is hidden from screen readers too, so the query has to look at hidden elements.
  const line = screen.queryByText(errorText, { includeHiddenElements: true });
  if (!line) return 'absent';
  // The hidden style sets opacity 0; a shown line has no opacity at all, so anything but 0 counts
  // as shown.
  return StyleSheet.flatten(line.props.style).opacity === 0 ? 'room' : 'shown';
}

describe('RoundTextInput', () => {
  // hideErrorText wins over both other settings: even with room kept, no line is drawn.
  it.each<[string, ReturnType<typeof errorLine>, Partial<RoundTextInputProps>]>([
    ['no error', 'absent', {}],
    ['an error', 'shown', { error: true }],
    ['no error, room kept', 'room', { expandError: false }],
    ['an error, room kept', 'shown', { error: true, expandError: false }],
    ['an error, line hidden', 'absent', { error: true, hideErrorText: true }],
    ['no error, room kept, line hidden', 'absent', { expandError: false, hideErrorText: true }],
  ])('with %s the error line is %s', (_case, expected, props) => {
    render(<RoundTextInput placeholder="Name" errorText={errorText} {...props} />);
    expect(errorLine()).toBe(expected);
  });

  it('keeps a line of room even before there is an error text', () => {
    render(<RoundTextInput placeholder="Name" expandError={false} />);
    // The default normalizer trims text, which would turn the single space into an empty string
    // and miss the line; this one leaves it as it is.
    const line = screen.getByText(' ', { includeHiddenElements: true, normalizer: (text) => text });
    expect(StyleSheet.flatten(line.props.style).opacity).toBe(0);
  });

  it('turns the border, text and placeholder red with an error', () => {
    render(<RoundTextInput placeholder="Name" error errorText={errorText} />);
    const field = screen.getByPlaceholderText('Name');
    // The built-in style applies here because no style is passed; a caller's style would replace
    // the red border and text too.
    expect(field).toHaveStyle({ borderColor: 'red', color: 'red' });
    expect(field.props.placeholderTextColor).toBe('red');
  });

  it("hands the caller's settings to the field, its own style replacing the built-in look", () => {
    const onChangeText = jest.fn();
    render(
      <RoundTextInput
        placeholder="Email"
        value="maya@"
        keyboardType="email-address"
        onChangeText={onChangeText}
        style={{ height: 40, borderWidth: 0 }}
      />,
    );
    const field = screen.getByPlaceholderText('Email');
    expect(field.props.keyboardType).toBe('email-address');
    expect(field.props.value).toBe('maya@');
    // No label was given, so the placeholder serves as the accessible name.
    expect(field.props.accessibilityLabel).toBe('Email');
    // An exact match, so it would fail if any built-in setting, such as the border radius, were
    // merged in.
    expect(StyleSheet.flatten(field.props.style)).toEqual({ height: 40, borderWidth: 0 });
    fireEvent.changeText(field, 'maya@example.com');
    expect(onChangeText).toHaveBeenCalledWith('maya@example.com');
  });
});
