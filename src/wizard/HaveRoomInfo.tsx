import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LocationManager } from '../core/LocationManager';
import { localize } from '../core/localize';
import type { RoomInfo } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { FadeIn } from '../core/widgets/FadeIn';
import { IncrementingNumberPicker } from '../core/widgets/IncrementingNumberPicker';
import { NextButton } from '../core/widgets/Buttons';
import { OWN_RENT_OPTIONS, PRIVATE_SHARED_OPTIONS, sortTexts, UTILITY_OPTIONS } from './profileOptions';
import {
  ChoiceField,
  CustomDescriptionField,
  descriptionFails,
  FieldLabel,
  LeaseTermsField,
  OptionChecks,
  placeTypeText,
  SectionHeading,
  startDescription,
  textList,
  textValue,
} from './RoomTermsFields';
import type { StepProps } from './stepProps';

interface State {
  utilities: string[];
  additionalUtilities: string[];
  leaseTerms: string[];
  bedrooms: number;
  bathrooms: number;
  bedroomShared: string;
  bathroomShared: string;
  ownOrRent: string;
  rentalDescription: string;
  useCustomDescription: boolean;
  leaseTermError: boolean;
  bedroomsError: boolean;
  bathroomsError: boolean;
  ownOrRentError: boolean;
  rentalDescriptionError: boolean;
}

const locationManager = new LocationManager();

function wholeNumberIn(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

// The room and lease of a user who has a place to share.
export class HaveRoomInfo extends React.Component<StepProps, State> {
  constructor(props: StepProps) {
    super(props);
    const stored = userSettings.ovalixDetails?.roomInfo ?? props.profileObj.roomInfo ?? {};
    this.state = {
      utilities: textList(stored.includedUtilities),
      additionalUtilities: textList(stored.additionalUtilities),
      leaseTerms: textList(stored.leaseTerms),
      // A stored 0 is a studio; only a missing count starts at 1.
      bedrooms: wholeNumberIn(stored.numBedrooms, 0, 99) ?? 1,
      bathrooms: wholeNumberIn(stored.numBathrooms, 1, 99) ?? 1,
      bedroomShared: textValue(stored.sharedBedroom),
      bathroomShared: textValue(stored.sharedBathroom),
      ownOrRent: textValue(stored.ownOrRent),
      ...startDescription(stored.customDescription, this.getDefaultDescription()),
      leaseTermError: false,
      bedroomsError: false,
      bathroomsError: false,
      ownOrRentError: false,
      rentalDescriptionError: false,
    };
  }

  private _country(): string {
    return this.props.profileObj.basicInfo?.addressObj?.country ?? '';
  }

  getDefaultDescription(): string {
    const text = placeTypeText('Has', this.props.profileObj.basicInfo?.propertyType);
    return localize(locationManager.getLocale(this._country()), text);
  }

  onNextPress = (): void => {
    const s = this.state;
    const errors = {
      leaseTermError: s.leaseTerms.length === 0,
      bedroomsError: s.bedroomShared === '',
      bathroomsError: s.bathroomShared === '',
      ownOrRentError: s.ownOrRent === '',
      rentalDescriptionError: descriptionFails(s.rentalDescription),
    };
    this.setState(errors);
    if (Object.values(errors).some(Boolean)) return;
    const roomInfo: RoomInfo = {
      includedUtilities: sortTexts(s.utilities),
      additionalUtilities: sortTexts(s.additionalUtilities),
      leaseTerms: sortTexts(s.leaseTerms),
      numBedrooms: s.bedrooms,
      numBathrooms: s.bathrooms,
      sharedBedroom: s.bedroomShared,
      sharedBathroom: s.bathroomShared,
      ownOrRent: s.ownOrRent,
      ...(s.useCustomDescription ? { customDescription: s.rentalDescription } : {}),
    };
    this.props.changeParentProfile({ ...this.props.profileObj, roomInfo });
    this.props.changeParentContents('haveRoomPlaceAndNeighborhood');
  };

  render(): React.ReactNode {
    const s = this.state;
    const sign = this._country() === 'United Kingdom' ? '£' : '$';
    return (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <FadeIn>
          <View style={styles.section}>
            <SectionHeading title="Included utilities:" />
            <OptionChecks
              options={UTILITY_OPTIONS}
              selected={s.utilities}
              onChange={(utilities) => this.setState({ utilities })}
              testID="included_utility"
            />
          </View>
          <View style={styles.section}>
            <SectionHeading title={`Additional utilities available (${sign}):`} />
            <OptionChecks
              options={UTILITY_OPTIONS}
              selected={s.additionalUtilities}
              onChange={(additionalUtilities) => this.setState({ additionalUtilities })}
              testID="additional_utility"
            />
          </View>
          <LeaseTermsField
            heading="Lease terms:"
            selected={s.leaseTerms}
            error={s.leaseTermError}
            onChange={(leaseTerms) => this.setState({ leaseTerms, leaseTermError: false })}
          />
          <View style={styles.section}>
            <SectionHeading title="Bedrooms and bathrooms:" hint="What's the situation?" />
            <FieldLabel text="Bedroom(s)" />
            <IncrementingNumberPicker
              initNum={s.bedrooms}
              zeroText="Studio"
              min={0}
              max={99}
              onNumberChange={(bedrooms) => this.setState({ bedrooms })}
              accessibilityLabel="Bedroom(s)"
              testID="bedrooms"
            />
            <FieldLabel text="Bathroom(s)" />
            <IncrementingNumberPicker
              initNum={s.bathrooms}
              min={1}
              max={99}
              onNumberChange={(bathrooms) => this.setState({ bathrooms })}
              accessibilityLabel="Bathroom(s)"
              testID="bathrooms"
            />
            <ChoiceField
              label="The bedroom is"
              items={PRIVATE_SHARED_OPTIONS}
              value={s.bedroomShared}
              error={s.bedroomsError}
              message="Please select if the bedroom is shared or private."
              onChange={(bedroomShared) => this.setState({ bedroomShared, bedroomsError: false })}
            />
            <ChoiceField
              label="The bathroom is"
              items={PRIVATE_SHARED_OPTIONS}
              value={s.bathroomShared}
              error={s.bathroomsError}
              message="Please select if the bathroom is shared or private."
              onChange={(bathroomShared) => this.setState({ bathroomShared, bathroomsError: false })}
            />
            <ChoiceField
              label="Do you own or rent the place you live in?"
              items={OWN_RENT_OPTIONS}
              value={s.ownOrRent}
              error={s.ownOrRentError}
              message="Please select if you own or rent your place."
              onChange={(ownOrRent) => this.setState({ ownOrRent, ownOrRentError: false })}
            />
          </View>
          <CustomDescriptionField
            checkboxLabel="Use Custom Rental Description"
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
