import React from 'react';
import { Text } from 'react-native';
import { mailtoUrl } from '../mailto';
import type { MailLinkProps } from './mailLink.types';
import { openExternal } from './openExternal';

// A text that opens the mail app on the address; a phone without one ignores the tap.
export function MailLink({ address, subject, style, children }: MailLinkProps): React.JSX.Element {
  return (
    <Text style={style} accessibilityRole="link" onPress={() => openExternal(mailtoUrl(address, subject))}>
      {children}
    </Text>
  );
}
