import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NeedRoomInfo as NeedRoomSection } from '../core/types';
import { FadeIn } from '../core/widgets/FadeIn';
import { NextButton } from '../core/widgets/Buttons';
import { FURNISHED_OPTIONS, sortTexts, YES_NO_OPTIONS } from './profileOptions';
import {
  ChoiceField,
  CustomDescriptionField,
  descriptionFails,
  LeaseTermsField,
  placeTypeText,
  SectionHeading,
  startDescription,
  textList,
  textValue,
} from './RoomTermsFields';
import type { StepProps } from './stepProps';

interface State {
  leaseTerms: string[];
  bedroomShared: string;
  bathroomShared: string;
  furnished: string;
  rentalDescription: string;
  useCustomDescription: boolean;
  leaseTermError: boolean;
  bedroomsError: boolean;
  bathroomsError: boolean;
  furnishedError: boolean;
  rentalDescriptionError: boolean;
}

// The room needs of a user who looks for a place.
export class NeedRoomInfo extends React.Component<StepProps, State> {
  constructor(props: StepProps) {
    super(props);
    const stored = props.profileObj.needRoomInfo ?? {};
    this.state = {
      leaseTerms: textList(stored.leaseTerms),
      bedroomShared: textValue(stored.shareBedroomOk),
      bathroomShared: textValue(stored.shareBathroomOk),
      furnished: textValue(stored.furnishedOk),
      ...startDescription(stored.customDescription, this.getDefaultDescription()),
      leaseTermError: false,
      bedroomsError: false,
      bathroomsError: false,
      furnishedError: false,
      rentalDescriptionError: false,
    };
  }

  // The same words in every country.
  getDefaultDescription(): string {
    return placeTypeText('Needs', this.props.profileObj.basicInfo?.propertyType);
  }

  onNextPress = (): void => {
    const s = this.state;
    const errors = {
      leaseTermError: s.leaseTerms.length === 0,
      bedroomsError: s.bedroomShared === '',
      bathroomsError: s.bathroomShared === '',
      furnishedError: s.furnished === '',
      rentalDescriptionError: descriptionFails(s.rentalDescription),
    };
    this.setState(errors);
    if (Object.values(errors).some(Boolean)) return;
    const needRoomInfo: NeedRoomSection = {
      leaseTerms: sortTexts(s.leaseTerms),
      shareBedroomOk: s.bedroomShared,
      shareBathroomOk: s.bathroomShared,
      furnishedOk: s.furnished,
      ...(s.useCustomDescription ? { customDescription: s.rentalDescription } : {}),
    };
    this.props.changeParentProfile({ ...this.props.profileObj, needRoomInfo });
    this.props.changeParentContents('roomatePreferences');
  };

  render(): React.ReactNode {
    const s = this.state;
    return (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <FadeIn>
          <LeaseTermsField
            heading="What are your preferred lease terms?"
            selected={s.leaseTerms}
            error={s.leaseTermError}
            onChange={(leaseTerms) => this.setState({ leaseTerms, leaseTermError: false })}
          />
          <View style={styles.section}>
            <SectionHeading title="Would you share a..." />
            <ChoiceField
              label="Bedroom"
              items={YES_NO_OPTIONS}
              value={s.bedroomShared}
              error={s.bedroomsError}
              message="Please select if you would share a bedroom."
              onChange={(bedroomShared) => this.setState({ bedroomShared, bedroomsError: false })}
            />
            <ChoiceField
              label="Bathroom"
              items={YES_NO_OPTIONS}
              value={s.bathroomShared}
              error={s.bathroomsError}
              message="Please select if you would share a bathroom."
              onChange={(bathroomShared) => this.setState({ bathroomShared, bathroomsError: false })}
            />
            <ChoiceField
              label="Would you prefer a furnished room?"
              items={FURNISHED_OPTIONS}
              value={s.furnished}
              error={s.furnishedError}
              message="Please select if you would prefer a furnished room."
              onChange={(furnished) => this.setState({ furnished, furnishedError: false })}
            />
          </View>
          <CustomDescriptionField
            checkboxLabel="Use Custom Need Description"
            defaultText={this.getDefaultDescription()}
            useCustomDescription={s.useCustomDescription}
            rentalDescription={s.rentalDescription}
            rentalDescriptionError={s.rentalDescriptionError}
            onChange={(patch) => this.setState((prev) => ({ ...prev, ...patch }))}
          />
          <NextButton onPress={this.onNextPress} />
        </FadeIn>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { padding: 20, paddingBottom: 40 },
  section: { marginBottom: 18 },
});
