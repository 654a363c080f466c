import React from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { matomo } from '../core/Matomo';
import { Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { KeyboardAvoider } from '../core/platform/keyboardAvoiding';
import type { AppScreenProps } from '../core/routes';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { FadeIn } from '../core/widgets/FadeIn';
import { closeOnBack } from './closeOnBack';
import { HaveRoomHousehold } from './HaveRoomHousehold';
import { HaveRoomInfo } from './HaveRoomInfo';
import { HaveRoomPhotos } from './HaveRoomPhotos';
import { HaveRoomPlaceAndNeighborhood } from './HaveRoomPlaceAndNeighborhood';
import { Intro } from './Intro';
import { MatchLifestyleQuiz } from './MatchLifestyleQuiz';
import { NeedRoomInfo } from './NeedRoomInfo';
import { PhotosOfYou } from './PhotosOfYou';
import { ProfileComplete } from './ProfileComplete';
import { profileSaver } from './profileSaver';
import { RoomatePreferences } from './RoomatePreferences';
import type { CreateProfileParams, StepProps, WizardStep } from './stepProps';
import { WizardHeader } from './WizardHeader';

type Props = AppScreenProps<'CreateProfile'>;

interface State {
  contents: WizardStep;
  profileObj: ProfileDetails;
}

// The analytics page of each step.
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

function isStep(name: unknown): name is WizardStep {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(wizardPageViews, name);
}

// The profile set-up wizard: one step at a time, the whole record saved after every step.
export class CreateProfile extends React.Component<Props, State> {
  private readonly routeProps: CreateProfileParams;
  private _removeBackListener: (() => void) | null = null;
  private _closed = false;

  constructor(props: Props) {
    super(props);
    this.routeProps = { ...(props.route.params ?? {}) };
    const initScreen = this.routeProps.initScreen;
    this.state = {
      contents: isStep(initScreen) ? initScreen : 'intro',
      // From the first save on, this is the very record that UserSettings holds.
      profileObj: userSettings.ovalixDetails ?? {},
    };
  }

  componentDidMount(): void {
    // The system back button closes the wizard straight away, without the Cancel question.
    this._removeBackListener = closeOnBack(this.props.navigation);
    this._trackStep(this.state.contents);
  }

  componentDidUpdate(_prevProps: Props, prevState: State): void {
    if (prevState.contents !== this.state.contents) this._trackStep(this.state.contents);
  }

  componentWillUnmount(): void {
    this._closed = true;
    this._removeBackListener?.();
    // Every way out ends here: a failed newest save is sent again, and the user asked if it fails again.
    profileSaver.wizardClosed();
  }

  changeParentProfile = (newRecord: ProfileDetails): void => {
    userSettings.ovalixDetails = newRecord;
    profileSaver.save(newRecord);
    userSettings.accountTabRef?.forceUpdate();
    this.setState({ profileObj: newRecord });
  };

  changeParentContents = (nextStep: WizardStep): void => {
    this.setState({ contents: nextStep });
  };

  private _trackStep(step: WizardStep): void {
    const view = wizardPageViews[step];
    matomo.trackPageView(view.path, view.title);
  }

  private _onCancel = (): void => {
    showAlert(
      'Cancel Profile Setup',
      'To become visible on the map and contact other users, you must complete your profile. Are you sure?',
      [
        // The wizard may have closed another way while the question was up.
        { text: 'Cancel Setup', style: 'cancel', onPress: () => !this._closed && this.props.navigation.goBack() },
        { text: 'Continue Setup' },
      ],
    );
  };

  private _renderStep(): React.ReactNode {
    const { navigation } = this.props;
    const step: StepProps = {
      profileObj: this.state.profileObj,
      changeParentProfile: this.changeParentProfile,
      changeParentContents: this.changeParentContents,
      navigation,
    };
    switch (this.state.contents) {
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
        return (
          <MatchLifestyleQuiz
            profileObj={this.state.profileObj}
            changeParentContents={this.changeParentContents}
            navigation={navigation}
          />
        );
      case 'haveRoomPhotos':
        return <HaveRoomPhotos {...step} />;
      case 'photosOfYou':
        return <PhotosOfYou {...step} routeProps={this.routeProps} />;
      case 'profileComplete':
        return <ProfileComplete navigation={navigation} />;
    }
  }

  render(): React.ReactNode {
    return (
      <View style={styles.screen} testID="create_profile">
        <StatusBar barStyle="light-content" />
        <FadeIn>
          <WizardHeader
            title="Complete Profile"
            left={<Text style={styles.cancelText}>Cancel</Text>}
            leftLabel="Cancel"
            onLeftPress={this._onCancel}
            leftTestID="create_profile_cancel"
          />
        </FadeIn>
        <KeyboardAvoider>
          {/* Each step is built anew when the shell switches to it. */}
          <View key={this.state.contents} style={styles.body} testID={`wizard_step_${this.state.contents}`}>
            {this._renderStep()}
          </View>
        </KeyboardAvoider>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  cancelText: { color: Palette.white, fontFamily: Fonts.regular, fontSize: 16 },
  body: { flex: 1 },
});
