import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FavoritesList } from '../browse/FavoritesList';
import { AllDoneForYou } from '../landlord/AllDoneForYou';
import { CollectRent } from '../landlord/CollectRent';
import { CollectRentDetails } from '../landlord/CollectRentDetails';
import { Documents } from '../landlord/Documents';
import { PaymentRequests } from '../landlord/PaymentRequests';
import { ScreenTenants } from '../landlord/ScreenTenants';
import { Message } from '../messaging/Message';
import { CreateProfile as CreateListing } from '../partner/CreateProfile';
import { ListingMatches } from '../partner/ListingMatches';
import { Profile } from '../profile/Profile';
import { About } from '../settings/About';
import { AccountCountry } from '../settings/AccountCountry';
import { AccountSecurity } from '../settings/AccountSecurity';
import { Documents as Advanced } from '../settings/Documents';
import { IDVerification } from '../settings/IDVerification';
import { OrganizationSettings } from '../settings/OrganizationSettings';
import { Policies } from '../settings/Policies';
import { CreateProfile } from '../wizard/CreateProfile';
import { LifestyleQuiz } from '../wizard/LifestyleQuiz';
import { TabNavigator } from './TabNavigator';
import type { AppStackParamList, RefreshFunction, RootScreenProps } from './routes';
import type { ChangeMainView } from './types';

const Stack = createNativeStackNavigator<AppStackParamList>();

type Props = RootScreenProps<'RNStack'> & { changeMainView: ChangeMainView };

// The app stack: every screen of the app by route name, the tabs first.
export class StackNavigator extends React.Component<Props> {
  refreshCollectRentPage: RefreshFunction = null;

  setRefreshCollectRentPage = (refresh: RefreshFunction): void => {
    this.refreshCollectRentPage = refresh;
  };

  render(): React.ReactNode {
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
        <Stack.Screen name="ScreenTenants" component={ScreenTenants} />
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
