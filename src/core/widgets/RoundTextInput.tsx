import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { FieldColors, Fonts, Palette } from '../Palette';

export interface RoundTextInputProps extends TextInputProps {
  error?: boolean;
  errorText?: string;
  // Exactly false: the error line always keeps its room, so an error appearing later moves nothing.
  expandError?: boolean;
  hideErrorText?: boolean;
}

const ERROR = FieldColors.error;

// A rounded text field with an error line under it. Every input also reaches the field itself,
// after the built-in look, so the caller's own settings (a style included) win.
export function RoundTextInput(props: RoundTextInputProps): React.ReactElement {
  const { error = false, errorText, expandError, hideErrorText = false } = props;
  const showLine = !hideErrorText && (error || expandError === false);
  return (
    <View>
      <TextInput
        {...props}
        style={props.style ?? [styles.input, error && styles.inputError]}
        placeholderTextColor={props.placeholderTextColor ?? (error ? ERROR : FieldColors.placeholder)}
        accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      />
      {showLine ? (
        <Text style={[styles.errorText, !error && styles.hidden]} aria-hidden={!error}>
          {/* A space keeps the line's height when there is no text yet. */}
          {errorText || ' '}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    height: 50,
    backgroundColor: FieldColors.fill,
    borderWidth: 1,
    borderColor: FieldColors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 0,
    fontFamily: Fonts.regular,
    color: Palette.black,
  },
  inputError: { borderColor: ERROR, color: ERROR },
  errorText: { color: ERROR, fontSize: 10, marginLeft: 4, marginTop: 2, fontFamily: Fonts.regular },
  hidden: { opacity: 0 },
});
