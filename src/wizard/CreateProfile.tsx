import React from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { KeyboardAvoider } from '../core/platform/keyboardAvoiding';
import type { AppScreenProps } from '../core/routes';
import type { ProfileDetails } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { FadeIn } from '../core/widgets/FadeIn';
import { closeOnBack } from './closeOnBack';
import { profileSaver, type RefusalReport } from './profileSaver';
import type { CreateProfileParams, WizardStep } from './stepProps';
import { isWizardStep, trackWizardStep, WizardStepView, wizardPageViews } from './WizardStepView';
import { WizardHeader } from './WizardHeader';

type Props = AppScreenProps<'CreateProfile'>;

interface State {
  contents: WizardStep;
  profileObj: ProfileDetails;
}

export { wizardPageViews };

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
      contents: isWizardStep(initScreen) ? initScreen : 'intro',
      // From the first save on, this is the very record that UserSettings holds.
      profileObj: userSettings.ovalixDetails ?? {},
    };
  }

  componentDidMount(): void {
    // The system back button closes the wizard straight away, without the Cancel question.
    this._removeBackListener = closeOnBack(this.props.navigation);
    profileSaver.refusalRef = this._onRefused;
    trackWizardStep(this.state.contents);
  }

  componentDidUpdate(_prevProps: Props, prevState: State): void {
    if (prevState.contents !== this.state.contents) trackWizardStep(this.state.contents);
  }

  componentWillUnmount(): void {
    this._closed = true;
    this._removeBackListener?.();
    if (profileSaver.refusalRef === this._onRefused) profileSaver.refusalRef = null;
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

  // The server refused an answer of a step already passed: the user is told which at once and can go
  // back to that step to change it.
  private _onRefused = (report: RefusalReport): void => {
    const step = report.step;
    if (step === null || step === this.state.contents) {
      showAlert(report.title, report.message, [{ text: 'OK' }]);
      return;
    }
    showAlert(report.title, report.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Change Answer', onPress: () => !this._closed && this.changeParentContents(step) },
    ]);
  };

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
            <WizardStepView
              contents={this.state.contents}
              profileObj={this.state.profileObj}
              changeParentProfile={this.changeParentProfile}
              changeParentContents={this.changeParentContents}
              navigation={this.props.navigation}
              routeProps={this.routeProps}
            />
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
