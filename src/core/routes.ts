/*
 * Types the app's navigation and holds no runtime code. Three parameter lists mirror the nesting
 * of outer stack, app stack and tabs, and the screen-props helpers derive each screen's route and
 * navigation types from them, so a wrong route name or parameter fails at compile time.
 */
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { RentCollection } from '../landlord/rentCollection';
import type { BrowsePlace, ChangeMainView, ProfileRecord } from './types';

// Route names and their parameters; screens reach each other only through these.
export type RootStackParamList = {
  RNStack: undefined;
  // The list's own schedule object: the sheet marks it stopped in place.
  CollectRentSingle: { transaction: RentCollection };
};

/**
 * Where a type includes "| undefined" the route can be opened without parameters, so its screen
 * must cope with route.params being undefined.
 */
export type AppStackParamList = {
  /**
   * Can name the tab to show, as in { screen: 'Mail' }.
   */
  Main: NavigatorScreenParams<TabParamList> | undefined;
  FavoritesList: undefined;
  CreateProfile: { initScreen?: string; closeWhenDone?: boolean } | undefined;
  /**
   * Either a new listing, which must say "have" or "need", or an existing one to work on; one of
   * the two is required.
   */
  CreateListing: { haveOrNeed: 'have' | 'need'; initScreen?: string } | { listing: ProfileRecord; initScreen?: string };
  Profile: { user: ProfileRecord };
  Message: { user: ProfileRecord; convo?: unknown; messages?: unknown[]; convoId?: string };
  About: undefined;
  ListingMatches: { id: string };
  AccountSecurity: undefined;
  AccountCountry: undefined;
  AllDoneForYou: { fromSetup?: boolean; enableAll?: boolean } | undefined;
  LifestyleQuiz: { listingId?: string; quiz?: Record<string, unknown> } | undefined;
  ScreenTenants: undefined;
  Policies: undefined;
  Documents: undefined;
  IDVerification: undefined;
  PaymentRequests: undefined;
  Organization: { openFilterOnClose?: boolean } | undefined;
  Advanced: undefined;
  CollectRentDetails: undefined;
  CollectRent: undefined;
};

/**
 * Covers both kinds of account: ordinary ones register Matches and partner ones MyListings in its
 * place, so a name that type-checks may be missing from the running navigator.
 */
export type TabParamList = {
  Home: undefined;
  Matches: undefined;
  MyListings: undefined;
  Mail: undefined;
  Account: undefined;
  Settings: undefined;
};

export type AppScreenProps<R extends keyof AppStackParamList> = NativeStackScreenProps<AppStackParamList, R>;
// A tab's screen also reaches the app stack's routes by name, each with its own parameters.
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<BottomTabScreenProps<TabParamList, R>, NativeStackScreenProps<AppStackParamList>>;
export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

export interface WithChangeMainView {
  changeMainView: ChangeMainView;
}

/**
 * Null means no refresh is held, so test it before calling.
 */
export type RefreshFunction = (() => void) | null;

export type { BrowsePlace };
