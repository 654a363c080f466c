// Records as the server sends them. Sections owned by later screens stay open-ended here.

// The longest about-you description the server takes.
export const DESCRIPTION_MAX_LENGTH = 5000;

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * The viewport is a box given by two opposite corners, separate from the single point in location.
 */
export interface Geometry {
  location: LatLng;
  viewport: { northeast: LatLng; southwest: LatLng };
}

/**
 * Two of these values contain a blank, so they can't serve as keys of BrowsePlace: 'postal code'
 * goes with the field postalCode.
 */
export type BrowsePlaceType = 'state' | 'city' | 'neighborhood' | 'postal code' | 'street address';

/**
 * Every field is optional, so code that shows a place needs a fallback for each part, as
 * PlaceSearchTestPage does for name and type.
 */
export interface BrowsePlace {
  placeId?: string;
  name?: string;
  type?: BrowsePlaceType;
  country?: string;
  state?: string;
  city?: string;
  neighborhood?: string;
  streetAddress?: string;
  postalCode?: string;
  geometry?: Geometry;
}

/**
 * Here type is any string, not BrowsePlaceType, so it has to be narrowed before it can fill the
 * type of a BrowsePlace.
 */
export interface PlacePrediction {
  type: string;
  mainText: string;
  placeId: string;
}

export interface PictureRecord {
  _id: string;
  filename: string;
}

// One wizard step writes each section whole; option values are the English option texts,
// lists are sorted by UTF-16 code units, and "I prefer not to say" leaves its key out.
export interface SearchArea {
  lat: number;
  lng: number;
  radius: number;
  id?: string;
}

export type HaveOrNeed = 'have' | 'need';
export type PropertyType = 'House' | 'Apartment' | 'Townhouse' | 'Condo' | 'Other';

// The street address of a "have" profile: a street-address place with its postal code.
export interface AddressRecord {
  /**
   * Stricter than BrowsePlace: country, state, geometry, placeId and streetAddress are required
   * here, so a BrowsePlace can't be assigned until those are known to be present.
   */
  name: string;
  type: 'street address';
  country: string;
  state: string;
  city?: string;
  postalCode?: string;
  geometry: Geometry;
  placeId: string;
  streetAddress: string;
}

export interface BasicInfo {
  haveOrNeed: HaveOrNeed;
  /**
   * The union with string widens to plain string, so the compiler accepts any text here and a
   * switch over PropertyType needs a default case.
   */
  propertyType: PropertyType | string;
  monthlyRent: number;
  moveInDate: string;
  depositFee?: number;
  /**
   * Nothing in the type ties this to haveOrNeed being 'have', so code must check for the address
   * itself.
   */
  addressObj?: AddressRecord;
  searchLocations?: SearchArea[];
}

export interface RoomInfo {
  includedUtilities: string[];
  additionalUtilities: string[];
  leaseTerms: string[];
  numBedrooms: number;
  numBathrooms: number;
  sharedBedroom: string;
  sharedBathroom: string;
  ownOrRent: string;
  customDescription?: string;
}

export interface NeedRoomInfo {
  leaseTerms: string[];
  /**
   * These three answers are texts, not booleans: any non-empty answer is truthy, so compare with
   * the option text instead of testing the value directly.
   */
  shareBedroomOk: string;
  shareBathroomOk: string;
  furnishedOk: string;
  customDescription?: string;
}

export interface PlaceAndNeighborhood {
  neighborhood: string[];
  place: string[];
  room: string[];
  pictures?: PictureRecord[];
  externalUrl?: string;
}

export interface RoomatePreferences {
  placeTogetherOk?: boolean;
  gendersAndOrientations: string[];
  minAge?: number;
  maxAge?: number;
  pets: string[];
  /**
   * A real boolean, unlike smokingOk below, which is an option text.
   */
  kidsOk: boolean;
  smokingOk: string;
}

export interface YouSection {
  householdNumber?: string;
  genderAndOrientation?: string;
  dateOfBirth?: string;
  languages: string[];
  employmentStatus?: string;
  pets: string[];
  haveKids?: string;
  doSmoke: string;
  description: string;
  pictures?: PictureRecord[];
}

/**
 * The type sets no range for the scores. Through Partial in ProfileDetails a score may also be
 * undefined, which is not the same as 0, so test for undefined rather than for a falsy value.
 */
export interface MatchLifestyleQuiz {
  messiness: number;
  loudness: number;
  party: number;
  visitors: number;
  eatOut: number;
  cookAtHome: number;
  active: number;
  hygiene: number;
  alcohol: number;
  cannabis: number;
  drugs: number;
  music: number;
  workSchedule: number;
}

// Records from the server may lack any key: readers treat every field as possibly absent.
export interface ProfileDetails {
  /**
   * Partial reaches one level only: addressObj may be missing, but once present its own required
   * fields are typed as there.
   */
  basicInfo?: Partial<BasicInfo>;
  roomInfo?: Partial<RoomInfo>;
  needRoomInfo?: Partial<NeedRoomInfo>;
  placeAndNeighborhood?: Partial<PlaceAndNeighborhood>;
  roomatePreferences?: Partial<RoomatePreferences>;
  you?: Partial<YouSection>;
  matchLifestyleQuiz?: Partial<MatchLifestyleQuiz>;
}

/**
 * The index signature lets unlisted server keys through as unknown. It also means that a
 * misspelled key still compiles, with the type unknown instead of an error.
 */
export interface ProfileRecord {
  _id?: string;
  id?: string;
  accountType?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  email?: string;
  country?: string;
  verified?: boolean;
  browseCountry?: string;
  browseCity?: string;
  browseObj?: BrowsePlace | null;
  /**
   * May be absent or null; optional chaining covers both, while a check against undefined alone
   * lets null through.
   */
  ovalixDetails?: ProfileDetails | null;
  conversations?: ConversationRef[];
  stripeConnectedAccount?: boolean;
  stripeConnectedAccountDetails?: { status?: string; [key: string]: unknown } | null;
  autoRentalPaymentCollection?: Record<string, unknown> | null;
  pendingPayments?: PendingPayment[];
  idVerification?: IDVerificationRecord | null;
  phoneVerified?: boolean;
  emailVerified?: boolean;
  /**
   * An object here doesn't by itself mean verified: the inner flag decides, unlike phoneVerified
   * and emailVerified, which are plain booleans.
   */
  facebookVerified?: { verified?: boolean } | null;
  googleVerified?: { verified?: boolean } | null;
  matches?: unknown[];
  favorites?: string[];
  viewedBy?: unknown[];
  blockedUsers?: string[];
  organization?: OrganizationRecord | null;
  partnerLogo?: { _id: string } | null;
  subAccountOf?: string;
  lastActive?: string;
  [key: string]: unknown;
}

export interface ConversationRef {
  convoId: string;
  profileId: string;
}

export interface PendingPayment {
  amount?: number;
  [key: string]: unknown;
}

export interface IDVerificationRecord {
  status?: string;
  certnStatus?: string;
  stripeIdentityVerificationSession?: unknown;
  [key: string]: unknown;
}

export interface OrganizationRecord {
  orgId?: string;
  name?: string;
  logoUrl?: string;
  showOrgOnly?: boolean;
  [key: string]: unknown;
}

export interface BrowseFilter {
  type?: 'have' | 'need';
  propertyType?: string;
  maxRent?: number;
  moveInDate?: string;
}

export type MainContents = '' | 'login' | 'signUp' | 'signedOut' | 'main';
export type ChangeMainView = (contents: MainContents) => void;
