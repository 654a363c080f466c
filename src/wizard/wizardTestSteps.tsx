/*
 * Small wizard steps whose buttons, when pressed, hand fixed answers to the shell through the two
 * `changeParent` callbacks. They hold no state: each press builds on the `profileObj` of the
 * current render, so answers add up only if the shell passes the changed record back in.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ProfileDetails } from '../core/types';
import type { StepProps, WizardStep } from './stepProps';

// Stand-ins for other modules' wizard steps in the shell's tests: each writes a small section
// the way a real step does (a changed copy, then the next step's name).

export const STUB_PICTURE = { _id: '65b2a1c3d4e5f6a7b8c9e001', filename: 'me.jpg' };

function StubButton({ label, onPress }: { label: string; onPress: () => void }): React.ReactElement {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

export function stubIntro(props: StepProps): React.ReactElement {
  const choose = (haveOrNeed: 'have' | 'need'): void => {
    // The section is replaced whole: going from "have" to "need" drops `depositFee` and brings in
    // `searchLocations`.
    const basicInfo: ProfileDetails['basicInfo'] =
      haveOrNeed === 'have'
        ? { haveOrNeed, propertyType: 'Apartment', monthlyRent: 1000, moveInDate: '2027-01-01T00:00:00.000Z', depositFee: 0 }
        : { haveOrNeed, propertyType: 'House', monthlyRent: 900, moveInDate: '2027-01-01T00:00:00.000Z', searchLocations: [{ lat: 43.65, lng: -79.38, radius: 2000, id: '0MAR' }] };
    props.changeParentProfile({ ...props.profileObj, basicInfo });
    props.changeParentContents(haveOrNeed === 'have' ? 'haveRoomInfo' : 'needRoomInfo');
  };
  return (
    <View>
      <StubButton label="Stub have" onPress={() => choose('have')} />
      <StubButton label="Stub need" onPress={() => choose('need')} />
    </View>
  );
}

// A step that replaces one section whole and goes on to `next`.
export function stubSectionStep(section: keyof ProfileDetails, value: object, next: WizardStep) {
  // Each call returns a new component type, so call this once outside rendering; a call during
  // render would make React remount the step every time.
  return function StubStep(props: StepProps): React.ReactElement {
    return (
      <StubButton
        label={`Stub ${section}`}
        onPress={() => {
          props.changeParentProfile({ ...props.profileObj, [section]: value });
          props.changeParentContents(next);
        }}
      />
    );
  };
}

export function stubHaveRoomPhotos(props: StepProps): React.ReactElement {
  return (
    <StubButton
      label="Stub place photos"
      onPress={() => {
        // Spreading keeps the section's other answers, and a section still undefined just becomes
        // one with pictures. A `stubSectionStep` for the same section run afterwards would drop
        // these pictures unless its value has them.
        const section = { ...props.profileObj.placeAndNeighborhood, pictures: [STUB_PICTURE, STUB_PICTURE] };
        props.changeParentProfile({ ...props.profileObj, placeAndNeighborhood: section });
        props.changeParentContents('photosOfYou');
      }}
    />
  );
}

export function stubPhotosOfYou(props: StepProps): React.ReactElement {
  return (
    <StubButton
      label="Stub photos of you"
      onPress={() => {
        props.changeParentProfile({ ...props.profileObj, you: { ...props.profileObj.you, pictures: [STUB_PICTURE] } });
        // The record is handed over before this choice, so the photos reach the shell even when
        // the route closes. Without route parameters the wizard goes on to "profileComplete".
        if (props.routeProps?.closeWhenDone) props.navigation.goBack();
        else props.changeParentContents('profileComplete');
      }}
    />
  );
}
