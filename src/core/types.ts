// Records as the server sends them. Sections owned by later screens stay open-ended here.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Geometry {
  location: LatLng;
  viewport: { northeast: LatLng; southwest: LatLng };
}

export type BrowsePlaceType = 'state' | 'city' | 'neighborhood' | 'postal code' | 'street address';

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

export interface PlacePrediction {
  type: string;
  mainText: string;
  placeId: string;
}

export interface PictureRecord {
  _id: string;
  filename: string;
}

export interface ProfileDetails {
  basicInfo?: { haveOrNeed?: string; propertyType?: string; [key: string]: unknown };
  you?: { pictures?: PictureRecord[]; [key: string]: unknown };
  [section: string]: unknown;
}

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
  ovalixDetails?: ProfileDetails | null;
  conversations?: ConversationRef[];
  stripeConnectedAccount?: boolean;
  stripeConnectedAccountDetails?: { status?: string; [key: string]: unknown } | null;
  autoRentalPaymentCollection?: Record<string, unknown> | null;
  pendingPayments?: PendingPayment[];
  idVerification?: IDVerificationRecord | null;
  phoneVerified?: boolean;
  emailVerified?: boolean;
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
  [key: string]: unknown;
}

export interface OrganizationRecord {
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
