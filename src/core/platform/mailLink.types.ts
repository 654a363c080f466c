import type { StyleProp, TextStyle } from 'react-native';

export interface MailLinkProps {
  // The address written to; the support address when left out.
  address?: string;
  subject?: string;
  style?: StyleProp<TextStyle>;
  children: string;
}
