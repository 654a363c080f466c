import React from 'react';
import { render } from '@testing-library/react-native';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import type { StepProps, WizardNavigation } from './stepProps';

// Renders one wizard step as the shell would, with the record also held by UserSettings.
export function renderStep(Step: React.ComponentType<StepProps>, profileObj: ProfileDetails) {
  userSettings.ovalixDetails = profileObj;
  const props = {
    profileObj,
    changeParentProfile: jest.fn<void, [ProfileDetails]>(),
    changeParentContents: jest.fn(),
    navigation: { navigate: jest.fn(), goBack: jest.fn() } as unknown as WizardNavigation,
  };
  const view = render(<Step {...props} />);
  // The record handed to the shell by the last Next, if any.
  const saved = (): ProfileDetails | undefined => props.changeParentProfile.mock.calls.at(-1)?.[0];
  return { ...props, ...view, saved };
}
