import React from 'react';
import { Text } from 'react-native';
import { mailtoUrl } from '../mailto';
import type { MailLinkProps } from './mailLink.types';

// In the browser a real link, so the page's own mail handling (and copying the address) works.
export function MailLink({ address, subject, style, children }: MailLinkProps): React.JSX.Element {
  // react-native-web draws a text with `href` as an anchor; React Native's types don't know the prop.
  const anchor: object = { href: mailtoUrl(address, subject) };
  return (
    <Text style={style} accessibilityRole="link" {...anchor}>
      {children}
    </Text>
  );
}
