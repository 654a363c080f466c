import React from 'react';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { FieldIcon } from './TextInputWithIcon';

// The icons drawn inside the sign-in fields, from the same set as the login panel's.
function icon(name: React.ComponentProps<typeof FontAwesome>['name']): FieldIcon {
  function FieldGlyph({ color, size }: { color: string; size: number }): React.ReactElement {
    return <FontAwesome name={name} color={color} size={size} accessibilityElementsHidden importantForAccessibility="no" />;
  }
  return FieldGlyph;
}

export const PersonIcon = icon('user');
export const PhoneIcon = icon('phone');
export const EnvelopeIcon = icon('envelope');
export const PadlockIcon = icon('lock');
