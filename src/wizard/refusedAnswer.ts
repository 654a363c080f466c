import type { ProfileDetails } from '../core/types';
import type { WizardStep } from './stepProps';

// A save the server refused as invalid, with the section (and key) it named.
export interface SaveRefusal {
  section: keyof ProfileDetails;
  field: string | null;
}

const SECTIONS: readonly (keyof ProfileDetails)[] = [
  'basicInfo',
  'roomInfo',
  'needRoomInfo',
  'placeAndNeighborhood',
  'roomatePreferences',
  'you',
  'matchLifestyleQuiz',
];

// The server's reason names the refused value by its place in the body, e.g.
// "body/ovalixObj/you/description must NOT have more than 5000 characters". Null when it names no section.
export function readRefusal(text: string): SaveRefusal | null {
  const match = /ovalixObj\/(\w+)(?:\/(\w+))?/.exec(text);
  const section = SECTIONS.find((name) => name === match?.[1]);
  return section ? { section, field: match?.[2] ?? null } : null;
}

type Kind = 'have' | 'need';

// The step that asks a section's answers, on the path of a profile of that kind; the picture lists
// have steps of their own. Null for a section the kind's path does not pass.
export function stepOfRefusal(refusal: SaveRefusal, kind: Kind | undefined): WizardStep | null {
  const pictures = refusal.field === 'pictures';
  switch (refusal.section) {
    case 'basicInfo':
      return 'intro';
    case 'roomInfo':
      return kind === 'have' ? 'haveRoomInfo' : null;
    case 'needRoomInfo':
      return kind === 'need' ? 'needRoomInfo' : null;
    case 'placeAndNeighborhood':
      if (kind !== 'have') return null;
      return pictures ? 'haveRoomPhotos' : 'haveRoomPlaceAndNeighborhood';
    case 'roomatePreferences':
      return 'roomatePreferences';
    case 'you':
      return pictures ? 'photosOfYou' : 'youAndHousehold';
    case 'matchLifestyleQuiz':
      return 'matchQuiz';
  }
}

const SECTION_NAMES: Record<keyof ProfileDetails, (kind: Kind | undefined) => string> = {
  basicInfo: () => 'Basic Info',
  roomInfo: () => 'Place Info',
  needRoomInfo: () => 'Place Info',
  placeAndNeighborhood: () => 'Your Place and Neighborhood',
  roomatePreferences: () => 'Roommate Preferences',
  you: (kind) => (kind === 'have' ? 'You & Your Household' : 'About You'),
  matchLifestyleQuiz: () => 'Match Lifestyle Quiz',
};

// The answers a user types, named as their fields are.
const FIELD_NAMES: Record<string, string> = {
  'basicInfo.monthlyRent': 'Monthly Rent',
  'basicInfo.depositFee': 'Deposit Fee',
  'roomInfo.customDescription': 'rental description',
  'needRoomInfo.customDescription': 'rental description',
  'you.description': 'Tell us a little more about yourself!',
};

// What the user is asked to change: the answer where it has a name, and the part of the profile it is in.
export function refusedAnswerText(refusal: SaveRefusal, kind: Kind | undefined): string {
  const section = SECTION_NAMES[refusal.section](kind);
  const photos = refusal.field === 'pictures' ? (refusal.section === 'you' ? 'Photos of you' : 'Photos of your space') : null;
  const field = refusal.field === null ? undefined : FIELD_NAMES[`${refusal.section}.${refusal.field}`];
  if (photos) return `Your photos in "${photos}" could not be saved. Please change them and try again.`;
  if (field) return `Your answer to "${field}" in ${section} could not be saved as it is. Please change it and try again.`;
  return `One of your answers in ${section} could not be saved as it is. Please change it and try again.`;
}
