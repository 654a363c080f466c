import React from 'react';
import { PadlockIcon } from './fieldIcons';
import { TextInputWithIcon } from './TextInputWithIcon';

const PASSWORD_ERROR =
  'Please enter a password containing at least 8 characters, at least one digit and one uppercase and lowercase letter.';

// What a panel with these fields keeps in its state.
export interface NewPasswordState {
  password: string;
  verifyPassword: string;
  passwordError: boolean;
  verifyPasswordError: boolean;
}

interface Props {
  fields: NewPasswordState;
  // Typing in a field clears its message.
  onChange: (patch: Partial<NewPasswordState>) => void;
  autoFocus?: boolean;
}

// Both fields hide what is typed and leave it as typed.
const secret = { IconComponent: PadlockIcon, secureTextEntry: true, autoComplete: 'off', autoCorrect: false } as const;

// A new password and its confirmation, wherever a user chooses a password.
export function NewPasswordFields({ fields, onChange, autoFocus }: Props): React.ReactElement {
  return (
    <>
      <TextInputWithIcon
        {...secret}
        placeholder="Password"
        autoFocus={autoFocus}
        value={fields.password}
        onChangeText={(password) => onChange({ password, passwordError: false })}
        error={fields.passwordError}
        errorText={PASSWORD_ERROR}
      />
      <TextInputWithIcon
        {...secret}
        placeholder="Confirm Password"
        value={fields.verifyPassword}
        onChangeText={(verifyPassword) => onChange({ verifyPassword, verifyPasswordError: false })}
        error={fields.verifyPasswordError}
        errorText="Passwords do not match."
      />
    </>
  );
}
