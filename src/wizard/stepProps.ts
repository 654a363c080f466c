import type { AppScreenProps } from '../core/routes';
import type { ProfileDetails } from '../core/types';

// The names of the wizard's steps, as the shell's `contents`.
export type WizardStep =
  | 'intro'
  | 'haveRoomInfo'
  | 'haveRoomPlaceAndNeighborhood'
  | 'needRoomInfo'
  | 'roomatePreferences'
  | 'youAndHousehold'
  | 'matchQuiz'
  | 'haveRoomPhotos'
  | 'photosOfYou'
  | 'profileComplete';

// Route parameters of "CreateProfile".
export interface CreateProfileParams {
  initScreen?: string;
  closeWhenDone?: boolean;
}

// The stack navigation of the wizard's route: steps open another route above it or close it (`goBack`).
export type WizardNavigation = AppScreenProps<'CreateProfile'>['navigation'];

// What the shell gives a step. A step that completes hands a changed copy of `profileObj` to
// `changeParentProfile` first and names the next step with `changeParentContents` second; it
// never changes the record it received. `routeProps` (the route parameters) reaches the photos
// of you step only.
export interface StepProps {
  profileObj: ProfileDetails;
  changeParentProfile: (newRecord: ProfileDetails) => void;
  changeParentContents: (nextStep: WizardStep) => void;
  navigation: WizardNavigation;
  routeProps?: CreateProfileParams;
}
