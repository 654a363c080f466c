/*
 * Collects the utilities, lease terms, room counts and sharing details of a place, and saves them
 * as the profile's `roomInfo` section. The constructor fills the state from stored details or
 * defaults, and the helpers from `RoomTermsFields` draw and check the part of the state they share
 * through `RoomTermsState`. Their edits come back as patches to `_onTermsChange`, while the
 * remaining controls set their fields directly. `onNextPress` joins both parts into one section
 * and moves on only when no check fails.
 */
import React from 'react';
import { LocationManager } from '../core/LocationManager';
import { localize } from '../core/localize';
import type { RoomInfo } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { IncrementingNumberPicker } from '../core/widgets/IncrementingNumberPicker';
import { OWN_RENT_OPTIONS, PRIVATE_SHARED_OPTIONS, sortTexts, UTILITY_OPTIONS } from './profileOptions';
import {
  ChoiceField,
  customDescriptionOf,
  FieldLabel,
  FieldSection,
  LeaseTermsField,
  OptionChecks,
  placeTypeText,
  roomTermsErrors,
  RoomTermsPage,
  type RoomTermsPatch,
  type RoomTermsState,
  SectionHeading,
  ShareChoices,
  startRoomTerms,
  textList,
  textValue,
} from './RoomTermsFields';
import type { StepProps } from './stepProps';

/**
 * The inherited fields belong to the shared room terms and are edited through patches. The ones
 * declared here are known only to this step, which is why `ownOrRentError` is worked out here and
 * not by `roomTermsErrors`.
 */
interface State extends RoomTermsState {
  utilities: string[];
  additionalUtilities: string[];
  bedrooms: number;
  bathrooms: number;
  ownOrRent: string;
  ownOrRentError: boolean;
}

const locationManager = new LocationManager();

/**
 * Gives undefined for anything but a whole number within the limits, so the caller can supply its
 * default with `??`. For bedrooms 0 passes, while 2.5, '2' and 120 do not and lead to 1. With `||`
 * in place of `??` a studio would turn into one bedroom.
 */
function wholeNumberIn(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

// The room and lease of a user who has a place to share.
export class HaveRoomInfo extends React.Component<StepProps, State> {
  constructor(props: StepProps) {
    super(props);
    // The two sources are not merged field by field: for a user's own profile, a `roomInfo` in the
    // settings replaces the profile's entirely. A listing reads only its own profile. The empty
    // object at the end lets the reads below yield undefined when nothing is stored.
    const stored = (props.listing ? props.profileObj.roomInfo : (userSettings.ovalixDetails?.roomInfo ?? props.profileObj.roomInfo)) ?? {};
    // The stored names `sharedBedroom` and `sharedBathroom` become `bedroomShared` and
    // `bathroomShared` in the state; `onNextPress` maps them back. Calling `getDefaultDescription`
    // here relies on `super(props)` having set the props.
    this.state = {
      ...startRoomTerms(
        {
          leaseTerms: stored.leaseTerms,
          bedroomShared: stored.sharedBedroom,
          bathroomShared: stored.sharedBathroom,
          customDescription: stored.customDescription,
        },
        this.getDefaultDescription(),
      ),
      utilities: textList(stored.includedUtilities),
      additionalUtilities: textList(stored.additionalUtilities),
      // A stored 0 is a studio; only a missing count starts at 1.
      bedrooms: wholeNumberIn(stored.numBedrooms, 0, 99) ?? 1,
      bathrooms: wholeNumberIn(stored.numBathrooms, 1, 99) ?? 1,
      ownOrRent: textValue(stored.ownOrRent),
      ownOrRentError: false,
    };
  }

  private _country(): string {
    return this.props.profileObj.basicInfo?.addressObj?.country ?? '';
  }

  /**
   * Builds the suggested description from the property type and then adapts it to the country, so
   * an 'Apartment' reads 'Has a Flat' in the United Kingdom. It is used for the starting state and
   * again on render, so both follow the same rule.
   */
  getDefaultDescription(): string {
    const text = placeTypeText('Has', this.props.profileObj.basicInfo?.propertyType);
    // A listing's wording is plain English wherever the place is.
    return this.props.listing ? text : localize(locationManager.getLocale(this._country()), text);
  }

  onNextPress = (): void => {
    const s = this.state;
    // The step's own check joins the shared ones, so a missing own-or-rent answer is reported in
    // the same press as missing lease terms or sharing choices.
    const errors = { ...roomTermsErrors(s), ownOrRentError: s.ownOrRent === '' };
    this.setState(errors);
    if (Object.values(errors).some(Boolean)) return;
    // Sorting makes the stored lists independent of the order of taps. The section replaces the
    // old `roomInfo` as a whole, so a field not listed here is dropped on saving. Whatever
    // `customDescriptionOf` returns is spread in last and adds no key while the default text is in
    // use.
    const roomInfo: RoomInfo = {
      includedUtilities: sortTexts(s.utilities),
      additionalUtilities: sortTexts(s.additionalUtilities),
      leaseTerms: sortTexts(s.leaseTerms),
      numBedrooms: s.bedrooms,
      numBathrooms: s.bathrooms,
      sharedBedroom: s.bedroomShared,
      sharedBathroom: s.bathroomShared,
      ownOrRent: s.ownOrRent,
      ...customDescriptionOf(s),
    };
    this.props.changeParentProfile({ ...this.props.profileObj, roomInfo });
    this.props.changeParentContents('haveRoomPlaceAndNeighborhood');
  };

  /**
   * A patch may carry only some of the shared fields. Spreading the previous state first gives the
   * updater a complete state and leaves the other fields as they were.
   */
  private _onTermsChange = (patch: RoomTermsPatch): void => this.setState((prev) => ({ ...prev, ...patch }));

  render(): React.ReactNode {
    const s = this.state;
    // The sign only changes a heading and is not saved. The pound needs the exact country name
    // 'United Kingdom'; a missing country or a listing gives the dollar sign. The number pickers
    // below use the same limits as the constructor, 0 to 99 bedrooms and 1 to 99 bathrooms, and
    // these have to be changed together.
    const sign = !this.props.listing && this._country() === 'United Kingdom' ? '£' : '$';
    return (
      <RoomTermsPage
        checkboxLabel="Use Custom Rental Description"
        defaultText={this.getDefaultDescription()}
        terms={s}
        onChange={this._onTermsChange}
        onNext={this.onNextPress}
      >
        <FieldSection>
          <SectionHeading title="Included utilities:" />
          <OptionChecks
            options={UTILITY_OPTIONS}
            selected={s.utilities}
            onChange={(utilities) => this.setState({ utilities })}
            testID="included_utility"
          />
        </FieldSection>
        <FieldSection>
          <SectionHeading title={`Additional utilities available (${sign}):`} />
          <OptionChecks
            options={UTILITY_OPTIONS}
            selected={s.additionalUtilities}
            onChange={(additionalUtilities) => this.setState({ additionalUtilities })}
            testID="additional_utility"
          />
        </FieldSection>
        <LeaseTermsField heading="Lease terms:" terms={s} onChange={this._onTermsChange} />
        <FieldSection>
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
          <ShareChoices
            items={PRIVATE_SHARED_OPTIONS}
            bedroom={{ label: 'The bedroom is', message: 'Please select if the bedroom is shared or private.' }}
            bathroom={{ label: 'The bathroom is', message: 'Please select if the bathroom is shared or private.' }}
            terms={s}
            onChange={this._onTermsChange}
          />
          <ChoiceField
            label="Do you own or rent the place you live in?"
            items={OWN_RENT_OPTIONS}
            value={s.ownOrRent}
            error={s.ownOrRentError}
            message="Please select if you own or rent your place."
            onChange={(ownOrRent) => this.setState({ ownOrRent, ownOrRentError: false })}
          />
        </FieldSection>
      </RoomTermsPage>
    );
  }
}
