import React from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import type { AppScreenProps } from '../core/routes';
import type { MatchLifestyleQuiz, ProfileDetails, ProfileRecord } from '../core/types';
import { FadeIn } from '../core/widgets/FadeIn';
import { Spinner } from '../core/widgets/Spinner';
import { closeOnBack } from '../wizard/closeOnBack';
import { isWizardStep, trackWizardStep, WizardStepView } from '../wizard/WizardStepView';
import type { ListingRun, WizardStep } from '../wizard/stepProps';
import { WizardHeader } from '../wizard/WizardHeader';
import { ListingSaver } from './listingSaver';

type Props = AppScreenProps<'CreateListing'>;

interface State {
  contents: WizardStep;
  profileObj: ProfileDetails;
  listingId: string | undefined;
  // The last step waits until the newest record is saved.
  completing: boolean;
}

function listingOf(params: Props['route']['params']): ProfileRecord | undefined {
  return 'listing' in params ? params.listing : undefined;
}

// The listing editor of partner accounts: the profile wizard's steps run on one listing, created by
// the first save of a new one, and saved whole after every step. The user's own details are never
// read or written here.
export class CreateProfile extends React.Component<Props, State> {
  private readonly _initListing: ProfileRecord | undefined;
  private readonly _saver: ListingSaver;
  private _removeBackListener: (() => void) | null = null;
  private _closed = false;

  constructor(props: Props) {
    super(props);
    const params = props.route.params;
    this._initListing = listingOf(params);
    const listingId = typeof this._initListing?._id === 'string' ? this._initListing._id : undefined;
    this._saver = new ListingSaver(listingId, (id) => {
      if (!this._closed) this.setState({ listingId: id });
    });
    this.state = {
      contents: isWizardStep(params.initScreen) ? params.initScreen : 'intro',
      profileObj: this._initListing
        ? (this._initListing.ovalixDetails ?? {})
        : { basicInfo: { haveOrNeed: 'haveOrNeed' in params ? params.haveOrNeed : undefined } },
      listingId,
      completing: false,
    };
  }

  componentDidMount(): void {
    // The system back button closes the editor straight away, without the Cancel question.
    this._removeBackListener = closeOnBack(this.props.navigation);
    trackWizardStep(this.state.contents);
  }

  componentDidUpdate(_prevProps: Props, prevState: State): void {
    if (prevState.contents !== this.state.contents) trackWizardStep(this.state.contents);
  }

  componentWillUnmount(): void {
    this._closed = true;
    this._removeBackListener?.();
    // A failed newest save is sent again, and the partner asked if it fails again.
    this._saver.editorClosed();
  }

  changeParentProfile = (newRecord: ProfileDetails): void => {
    this._saver.save(newRecord);
    this.setState({ profileObj: newRecord });
  };

  changeParentContents = (nextStep: WizardStep): void => {
    if (nextStep === 'profileComplete') void this._complete();
    else this.setState({ contents: nextStep });
  };

  // The quiz saved these answers itself: later saves carry them, and none is sent for them now.
  private _takeQuizAnswers = (answers: MatchLifestyleQuiz): void => {
    this.setState((state) => ({ profileObj: { ...state.profileObj, matchLifestyleQuiz: answers } }));
  };

  // "Complete" only once the server holds the newest record.
  private async _complete(): Promise<void> {
    if (this.state.completing) return;
    this.setState({ completing: true });
    const saved = await this._saver.settleOrAsk(() => void this._complete());
    if (this._closed) return;
    if (saved) this.setState({ completing: false, contents: 'profileComplete' });
    else this.setState({ completing: false });
  }

  private _onCancel = (): void => {
    showAlert(
      'Cancel Listing Setup',
      'For this listing to be visible on the map, you must complete all information. Are you sure?',
      [
        // The editor may have closed another way while the question was up.
        { text: 'Cancel Listing', style: 'cancel', onPress: () => !this._closed && this.props.navigation.goBack() },
        { text: 'Continue Listing' },
      ],
      { dismissable: true },
    );
  };

  private _listingRun(): ListingRun {
    return {
      isEdit: this._initListing !== undefined,
      listingId: this.state.listingId,
      waitForListingId: () => this._saver.waitForListingId(),
      takeQuizAnswers: this._takeQuizAnswers,
    };
  }

  render(): React.ReactNode {
    const { contents, profileObj, completing } = this.state;
    return (
      <View style={styles.screen} testID="create_listing">
        <StatusBar barStyle="light-content" />
        <FadeIn>
          <WizardHeader
            title={this._initListing ? 'Edit Listing' : 'Create Listing'}
            left={<Text style={styles.cancelText}>Cancel</Text>}
            leftLabel="Cancel"
            onLeftPress={this._onCancel}
            leftTestID="create_listing_cancel"
          />
        </FadeIn>
        {/* Each step is built anew when the editor switches to it. */}
        <View key={contents} style={styles.body} testID={`wizard_step_${contents}`}>
          <WizardStepView
            contents={contents}
            profileObj={profileObj}
            changeParentProfile={this.changeParentProfile}
            changeParentContents={this.changeParentContents}
            navigation={this.props.navigation}
            listing={this._listingRun()}
          />
        </View>
        {completing ? (
          <View style={styles.completing} aria-busy>
            <Spinner size={50} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  cancelText: { color: Palette.white, fontFamily: Fonts.regular, fontSize: 16 },
  body: { flex: 1 },
  // Over the step, so that nothing beneath takes a press meanwhile.
  completing: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
