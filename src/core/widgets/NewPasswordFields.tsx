import React from 'react';
import { PadlockIcon } from './fieldIcons';
import { TextInputWithIcon } from './TextInputWithIcon';

const PASSWORD_ERROR =
  'Please enter a password containing at least 8 characters, at least one digit and one uppercase and lowercase letter.';

interface Props {
  password: string;
  verifyPassword: string;
  passwordError: boolean;
  verifyPasswordError: boolean;
  onChangePassword: (password: string) => void;
  onChangeVerifyPassword: (verifyPassword: string) => void;
  autoFocus?: boolean;
}

// Both fields hide what is typed and leave it as typed.
const secret = { IconComponent: PadlockIcon, secureTextEntry: true, autoComplete: 'off', autoCorrect: false } as const;

// A new password and its confirmation, wherever a user chooses a password.
export function NewPasswordFields(props: Props): React.ReactElement {
  return (
    <>
      <TextInputWithIcon
        {...secret}
        placeholder="Password"
        autoFocus={props.autoFocus}
        value={props.password}
        onChangeText={props.onChangePassword}
        error={props.passwordError}
        errorText={PASSWORD_ERROR}
      />
      <TextInputWithIcon
        {...secret}
        placeholder="Confirm Password"
        value={props.verifyPassword}
        onChangeText={props.onChangeVerifyPassword}
        error={props.verifyPasswordError}
        errorText="Passwords do not match."
      />
    </>
  );
}
