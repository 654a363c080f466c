import type { AppScreenProps } from '../core/routes';
import type { MatchLifestyleQuiz, ProfileDetails } from '../core/types';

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

// What the steps use of it, the same in the listing editor's route.
export type StepNavigation = Pick<WizardNavigation, 'navigate' | 'goBack'>;

// The listing editor runs the steps on one of a partner's listings: they start from `profileObj`
// alone, never from the user's own details, and name the listing in what they send.
export interface ListingRun {
  // An existing listing (or the partner's own record) rather than a new one.
  isEdit: boolean;
  // Absent while a new listing's create has not been answered.
  listingId: string | undefined;
  // The id once the saves so far are answered; null when the listing could not be created.
  waitForListingId(): Promise<string | null>;
  // Answers the quiz saved for this listing by its own request join the run's record, unsent.
  takeQuizAnswers(answers: MatchLifestyleQuiz): void;
}

// What the shell gives a step. A step that completes hands a changed copy of `profileObj` to
// `changeParentProfile` first and names the next step with `changeParentContents` second; it
// never changes the record it received. `routeProps` (the route parameters) reaches the photos
// of you step only; `listing` is there only in the listing editor.
export interface StepProps {
  profileObj: ProfileDetails;
  changeParentProfile: (newRecord: ProfileDetails) => void;
  changeParentContents: (nextStep: WizardStep) => void;
  navigation: StepNavigation;
  routeProps?: CreateProfileParams;
  listing?: ListingRun;
}

// The record a step starts from: the listing being edited, or the user's own details.
export function startDetails(props: Pick<StepProps, 'profileObj' | 'listing'>, own: ProfileDetails | null | undefined): ProfileDetails {
  return props.listing ? props.profileObj : (own ?? props.profileObj);
}
