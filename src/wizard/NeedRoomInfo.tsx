/*
 * Asks for lease terms, sharing and furnishing, and writes the answers as the profile's
 * needRoomInfo section. The shared room-terms helpers own the lease, sharing and description part
 * of the state, while furnishing is kept here beside it. Fields send patches up, and Next checks
 * everything, then saves the section and changes the step.
 */
import React from 'react';
import type { NeedRoomInfo as NeedRoomSection } from '../core/types';
import { FURNISHED_OPTIONS, sortTexts, YES_NO_OPTIONS } from './profileOptions';
import {
  ChoiceField,
  customDescriptionOf,
  FieldSection,
  LeaseTermsField,
  placeTypeText,
  roomTermsErrors,
  RoomTermsPage,
  type RoomTermsPatch,
  type RoomTermsState,
  SectionHeading,
  ShareChoices,
  startRoomTerms,
  textValue,
} from './RoomTermsFields';
import type { StepProps } from './stepProps';

interface State extends RoomTermsState {
  furnished: string;
  furnishedError: boolean;
}

// The room needs of a user who looks for a place.
export class NeedRoomInfo extends React.Component<StepProps, State> {
  /**
   * The stored names differ from the shared state's, so they are mapped here: shareBedroomOk
   * becomes bedroomShared, for example. The default description can be asked for already, since
   * super has set the props.
   */
  constructor(props: StepProps) {
    super(props);
    const stored = props.profileObj.needRoomInfo ?? {};
    this.state = {
      ...startRoomTerms(
        {
          leaseTerms: stored.leaseTerms,
          bedroomShared: stored.shareBedroomOk,
          bathroomShared: stored.shareBathroomOk,
          customDescription: stored.customDescription,
        },
        this.getDefaultDescription(),
      ),
      furnished: textValue(stored.furnishedOk),
      furnishedError: false,
    };
  }

  // The same words in every country.
  getDefaultDescription(): string {
    return placeTypeText('Needs', this.props.profileObj.basicInfo?.propertyType);
  }

  onNextPress = (): void => {
    const s = this.state;
    // An empty string stands for no answer, so a stored answer that is missing has to be chosen
    // before Next goes through.
    const errors = { ...roomTermsErrors(s), furnishedError: s.furnished === '' };
    // Flags that are false are set too, which clears messages from an earlier press.
    this.setState(errors);
    // Uses the local result, because this.state may not hold the new flags yet.
    if (Object.values(errors).some(Boolean)) return;
    // Built anew, not merged into the old section: a stored custom description is gone once its
    // box is unticked, as customDescriptionOf then adds no key.
    const needRoomInfo: NeedRoomSection = {
      leaseTerms: sortTexts(s.leaseTerms),
      shareBedroomOk: s.bedroomShared,
      shareBathroomOk: s.bathroomShared,
      furnishedOk: s.furnished,
      ...customDescriptionOf(s),
    };
    // Saved before the step changes, with the other sections copied over from the current profile.
    this.props.changeParentProfile({ ...this.props.profileObj, needRoomInfo });
    this.props.changeParentContents('roomatePreferences');
  };

  /**
   * Merges into the latest state, so a patch leaves the furnishing answer and fields it does not
   * name untouched.
   */
  private _onTermsChange = (patch: RoomTermsPatch): void => this.setState((prev) => ({ ...prev, ...patch }));

  render(): React.ReactNode {
    const s = this.state;
    return (
      <RoomTermsPage
        checkboxLabel="Use Custom Need Description"
        defaultText={this.getDefaultDescription()}
        terms={s}
        onChange={this._onTermsChange}
        onNext={this.onNextPress}
      >
        <LeaseTermsField heading="What are your preferred lease terms?" terms={s} onChange={this._onTermsChange} />
        <FieldSection>
          <SectionHeading title="Would you share a..." />
          <ShareChoices
            items={YES_NO_OPTIONS}
            bedroom={{ label: 'Bedroom', message: 'Please select if you would share a bedroom.' }}
            bathroom={{ label: 'Bathroom', message: 'Please select if you would share a bathroom.' }}
            terms={s}
            onChange={this._onTermsChange}
          />
          <ChoiceField
            label="Would you prefer a furnished room?"
            items={FURNISHED_OPTIONS}
            value={s.furnished}
            error={s.furnishedError}
            message="Please select if you would prefer a furnished room."
            onChange={(furnished) => this.setState({ furnished, furnishedError: false })}
          />
        </FieldSection>
      </RoomTermsPage>
    );
  }
}
