/*
 * Turns the name of a wizard step into the component drawn for it and the analytics page reported
 * for it. The page table also serves as the list of valid names: isWizardStep accepts a string
 * exactly when the table has an entry for it, so an unknown name can be caught before it reaches
 * the tracker or the view. Drawing a step sends no page view; trackWizardStep is a separate call
 * that the frame has to make.
 */
import React from 'react';
import { matomo } from '../core/Matomo';
import { HaveRoomHousehold } from './HaveRoomHousehold';
import { HaveRoomInfo } from './HaveRoomInfo';
import { HaveRoomPhotos } from './HaveRoomPhotos';
import { HaveRoomPlaceAndNeighborhood } from './HaveRoomPlaceAndNeighborhood';
import { Intro } from './Intro';
import { MatchLifestyleQuiz } from './MatchLifestyleQuiz';
import { NeedRoomInfo } from './NeedRoomInfo';
import { PhotosOfYou } from './PhotosOfYou';
import { ProfileComplete } from './ProfileComplete';
import { RoomatePreferences } from './RoomatePreferences';
import type { StepProps, WizardStep } from './stepProps';

// The analytics page of each step, the same in the profile wizard and the listing editor.
export const wizardPageViews: Record<WizardStep, { path: string; title: string }> = {
  intro: { path: '/profile-setup/basic-info', title: 'Profile Setup - Basic Info' },
  haveRoomInfo: { path: '/profile-setup/has-room-info', title: 'Profile Setup - Has a Place - Place Info' },
  haveRoomPlaceAndNeighborhood: {
    path: '/profile-setup/place-and-neighborhood',
    title: 'Profile Setup - Has a Place - Place and Neighborhood',
  },
  haveRoomPhotos: { path: '/profile-setup/place-photos', title: 'Profile Setup - Has a Place - Place Photos' },
  roomatePreferences: { path: '/profile-setup/roommate-preferences', title: 'Profile Setup - Roommate Preferences' },
  youAndHousehold: { path: '/profile-setup/you-and-household', title: 'Profile Setup - You and Your Household' },
  photosOfYou: { path: '/profile-setup/photos-of-you', title: 'Profile Setup - Photos of You' },
  needRoomInfo: { path: '/profile-setup/need-room-info', title: 'Profile Setup - Needs a Place - Place Info' },
  profileComplete: { path: '/profile-setup', title: 'Profile Setup - Profile Complete' },
  matchQuiz: { path: '/profile-setup', title: 'Profile Setup - Match Lifestyle Quiz' },
};

// Each frame sends the page of its first step when it opens, and of every step it changes to.
export function trackWizardStep(step: WizardStep): void {
  const view = wizardPageViews[step];
  matomo.trackPageView(view.path, view.title);
}

export function isWizardStep(name: unknown): name is WizardStep {
  // An own-key test rather than `in`: names such as "toString" or "constructor" sit on the
  // object's prototype and would otherwise pass as steps.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(wizardPageViews, name);
}

type Props = StepProps & { contents: WizardStep };

// The step named by `contents`, with what each step takes of the shell's props.
export function WizardStepView({ contents, ...step }: Props): React.ReactElement {
  // Taken out by name for the two cases that hand over a narrower set of props; the other cases
  // spread the whole of `step`, in which `contents` is no longer present.
  const { profileObj, changeParentContents, navigation, listing } = step;
  // There is no default branch: the cases cover the same ten names as the page table, so a new
  // step needs both an entry there and a case here, or nothing is returned for it.
  switch (contents) {
    case 'intro':
      return <Intro {...step} />;
    case 'haveRoomInfo':
      return <HaveRoomInfo {...step} />;
    case 'haveRoomPlaceAndNeighborhood':
      return <HaveRoomPlaceAndNeighborhood {...step} />;
    case 'needRoomInfo':
      return <NeedRoomInfo {...step} />;
    case 'roomatePreferences':
      return <RoomatePreferences {...step} />;
    case 'youAndHousehold':
      return <HaveRoomHousehold {...step} />;
    case 'matchQuiz':
      // The quiz step gets no changeParentProfile, so it cannot hand a changed profile back
      // through the props.
      return <MatchLifestyleQuiz profileObj={profileObj} changeParentContents={changeParentContents} navigation={navigation} listing={listing} />;
    case 'haveRoomPhotos':
      return <HaveRoomPhotos {...step} />;
    case 'photosOfYou':
      return <PhotosOfYou {...step} />;
    case 'profileComplete':
      // Any listing run counts, a new listing as well as an edit: the test is whether `listing`
      // was given, not its isEdit.
      return <ProfileComplete navigation={navigation} forListing={listing !== undefined} />;
  }
}
