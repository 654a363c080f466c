/*
 * Wraps a native text input in a bordered box with an optional icon, and turns one error flag into
 * the colours of border, icon, text and placeholder. Whatever the wrapper does not use itself
 * passes through to the input, so the caller keeps control of value and handlers.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { FieldColors, Fonts, Palette } from '../Palette';

export type FieldIcon = (props: { color: string; size: number }) => React.ReactElement;

export interface TextInputWithIconProps extends Omit<TextInputProps, 'style'> {
  IconComponent?: FieldIcon;
  error?: boolean;
  errorText?: string;
  // Exactly false: the error line always keeps its room, so the form does not move.
  expandError?: boolean;
  style?: StyleProp<TextStyle>;
}

const ERROR = FieldColors.error;

// The text field of the sign-in panels: an icon at the left, an error line under it.
export function TextInputWithIcon(props: TextInputWithIconProps): React.ReactElement {
  // The style goes to the input, not to the box, and comes last there, so it wins over the error
  // colour. The remaining props are spread after the defaults, so a caller's own
  // placeholderTextColor also replaces the error one.
  const { IconComponent, error = false, errorText, expandError, style, ...inputProps } = props;
  // With no error, expandError false still draws the line, at opacity 0 and with its minimum
  // height of 13; undefined or true draws nothing until there is an error.
  const showLine = error || expandError === false;
  return (
    <View style={styles.wrapper}>
      <View style={[styles.field, error && styles.fieldError]}>
        {IconComponent ? (
          <View style={styles.icon}>
            <IconComponent color={error ? ERROR : FieldColors.icon} size={20} />
          </View>
        ) : null}
        <TextInput
          placeholderTextColor={error ? ERROR : FieldColors.placeholder}
          accessibilityLabel={inputProps.accessibilityLabel ?? inputProps.placeholder}
          {...inputProps}
          style={[styles.input, error && styles.inputError, style]}
        />
      </View>
      {showLine ? (
        <Text style={[styles.errorText, !error && styles.hidden]} accessibilityElementsHidden={!error}>
          {errorText ?? ''}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    backgroundColor: FieldColors.fill,
    borderWidth: 1,
    borderColor: FieldColors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  fieldError: { borderColor: ERROR },
  icon: { width: 28, alignItems: 'center', marginRight: 6 },
  input: { flex: 1, height: '100%', fontFamily: Fonts.regular, fontSize: 16, color: Palette.black },
  inputError: { color: ERROR },
  errorText: { color: ERROR, fontSize: 10, marginLeft: 4, marginTop: 2, minHeight: 13 },
  hidden: { opacity: 0 },
});
