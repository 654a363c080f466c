/*
 * Puts the app's screens in one native stack that opens on the tabs. Screens that need nothing
 * beyond their route props are passed as components; the others go through a render callback that
 * adds changeMainView, a rent callback or both. The class itself holds one thing, a refresh
 * function that links two screens which never see each other: CollectRent hands it over through a
 * setter, and CollectRentDetails gets it back as onConfigDone. Until CollectRent has registered
 * one, CollectRentDetails receives null.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazyScreen } from './lazyScreen';
import { TabNavigator } from './TabNavigator';
import type { AppStackParamList, RefreshFunction, RootScreenProps } from './routes';
import type { ChangeMainView } from './types';

// Every screen past sign-in is fetched when first drawn, so the start-up code holds none of them.
const FavoritesList = lazyScreen(() => import('../browse/FavoritesList'), 'FavoritesList');
const AllDoneForYou = lazyScreen(() => import('../landlord/AllDoneForYou'), 'AllDoneForYou');
const CollectRent = lazyScreen(() => import('../landlord/CollectRent'), 'CollectRent');
const CollectRentDetails = lazyScreen(() => import('../landlord/CollectRentDetails'), 'CollectRentDetails');
const Documents = lazyScreen(() => import('../landlord/Documents'), 'Documents');
const PaymentRequests = lazyScreen(() => import('../landlord/PaymentRequests'), 'PaymentRequests');
const ScreenTenants = lazyScreen(() => import('../landlord/ScreenTenants'), 'ScreenTenants');
const Message = lazyScreen(() => import('../messaging/Message'), 'Message');
/**
 * Two modules export a component called CreateProfile. The partner one is bound to CreateListing
 * here and serves the route of that name, while the wizard's keeps its own name below, so swapping
 * the two import paths would still compile by name but open the wrong form.
 */
const CreateListing = lazyScreen(() => import('../partner/CreateProfile'), 'CreateProfile');
const ListingMatches = lazyScreen(() => import('../partner/ListingMatches'), 'ListingMatches');
const Profile = lazyScreen(() => import('../profile/Profile'), 'Profile');
const About = lazyScreen(() => import('../settings/About'), 'About');
const AccountCountry = lazyScreen(() => import('../settings/AccountCountry'), 'AccountCountry');
const AccountSecurity = lazyScreen(() => import('../settings/AccountSecurity'), 'AccountSecurity');
const Advanced = lazyScreen(() => import('../settings/Advanced'), 'Advanced');
const IDVerification = lazyScreen(() => import('../settings/IDVerification'), 'IDVerification');
const OrganizationSettings = lazyScreen(() => import('../settings/OrganizationSettings'), 'OrganizationSettings');
const Policies = lazyScreen(() => import('../settings/Policies'), 'Policies');
const CreateProfile = lazyScreen(() => import('../wizard/CreateProfile'), 'CreateProfile');
const LifestyleQuiz = lazyScreen(() => import('../wizard/LifestyleQuiz'), 'LifestyleQuiz');

/**
 * Made once, outside the class. A navigator created inside render would be a new component type on
 * every draw, and React would then unmount all open screens and lose their state.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();

type Props = RootScreenProps<'RNStack'> & { changeMainView: ChangeMainView };

// The app stack: every screen of the app by route name, the tabs first.
export class StackNavigator extends React.Component<Props> {
  /**
   * A plain field and not React state: storing a new function must not redraw the whole stack. The
   * CollectRentDetails callback reads it at the time it runs, so it sees whatever was registered
   * by then.
   */
  refreshCollectRentPage: RefreshFunction = null;

  /**
   * An arrow property keeps this bound when CollectRent calls it detached, and keeps the same
   * identity between draws. Passing null clears the link.
   */
  setRefreshCollectRentPage = (refresh: RefreshFunction): void => {
    this.refreshCollectRentPage = refresh;
  };

  render(): React.ReactNode {
    // Screens that take changeMainView use a child callback because an inline function given as
    // component would count as a new component on each draw and remount the screen.
    const { changeMainView } = this.props;
    return (
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">{(p) => <TabNavigator {...p} changeMainView={changeMainView} />}</Stack.Screen>
        <Stack.Screen name="FavoritesList" component={FavoritesList} />
        <Stack.Screen name="CreateProfile" component={CreateProfile} />
        <Stack.Screen name="CreateListing" component={CreateListing} />
        <Stack.Screen name="Profile">{(p) => <Profile {...p} changeMainView={changeMainView} />}</Stack.Screen>
        <Stack.Screen name="Message" component={Message} />
        <Stack.Screen name="About" component={About} />
        <Stack.Screen name="ListingMatches" component={ListingMatches} />
        <Stack.Screen name="AccountSecurity" component={AccountSecurity} />
        <Stack.Screen name="AccountCountry" component={AccountCountry} />
        <Stack.Screen name="AllDoneForYou">{(p) => <AllDoneForYou {...p} changeMainView={changeMainView} />}</Stack.Screen>
        <Stack.Screen name="LifestyleQuiz" component={LifestyleQuiz} />
        <Stack.Screen name="ScreenTenants">{(p) => <ScreenTenants {...p} changeMainView={changeMainView} />}</Stack.Screen>
        <Stack.Screen name="Policies" component={Policies} />
        <Stack.Screen name="Documents" component={Documents} />
        <Stack.Screen name="IDVerification" component={IDVerification} />
        <Stack.Screen name="PaymentRequests" component={PaymentRequests} />
        <Stack.Screen name="Organization" component={OrganizationSettings} />
        <Stack.Screen name="Advanced">{(p) => <Advanced {...p} changeMainView={changeMainView} />}</Stack.Screen>
        <Stack.Screen name="CollectRentDetails">
          {(p) => <CollectRentDetails {...p} onConfigDone={this.refreshCollectRentPage} />}
        </Stack.Screen>
        <Stack.Screen name="CollectRent">
          {(p) => (
            <CollectRent {...p} changeMainView={changeMainView} setRefreshCollectRentPage={this.setRefreshCollectRentPage} />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    );
  }
}
