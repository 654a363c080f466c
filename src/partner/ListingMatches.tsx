/*
 * Shows the profiles matched with one listing, loaded on mount and again on a retry or a refresh.
 * A load takes a new generation number, and its answer is applied only while that number is still
 * the newest, so unmounting or starting another load drops an older answer. The state decides
 * between the list, which also draws loading and failure, and a text for a listing without
 * matches.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyListState } from '../browse/EmptyListState';
import { MemberList } from '../browse/MemberList';
import { Palette } from '../core/Palette';
import type { AppScreenProps } from '../core/routes';
import type { ProfileRecord } from '../core/types';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { getListingMatches } from './partnerRequests';

type Props = AppScreenProps<'ListingMatches'>;

interface State {
  loading: boolean;
  failed: boolean;
  profiles: ProfileRecord[];
}

// The users matched with one of the partner's listings, all in one answer.
export class ListingMatches extends React.Component<Props, State> {
  state: State = { loading: true, failed: false, profiles: [] };
  /**
   * Read once when the screen is built, so a later change of the route's params does not change
   * which listing a reload asks for.
   */
  private readonly _listingId: string = this.props.route.params.id;
  private _generation = 0;

  componentDidMount(): void {
    void this._load();
  }

  componentWillUnmount(): void {
    this._generation += 1;
  }

  private async _load(): Promise<void> {
    const generation = ++this._generation;
    const result = await getListingMatches(this._listingId);
    if (generation !== this._generation) return;
    if (result.kind === 'ok') this.setState({ loading: false, failed: false, profiles: result.profiles });
    else this.setState({ loading: false, failed: true, profiles: [] });
  }

  private _reload = (): void => {
    // The load starts in setState's callback, once the emptied loading state has been applied, so
    // its answer can't be overwritten by this reset.
    this.setState({ loading: true, failed: false, profiles: [] }, () => void this._load());
  };

  private _renderBody(): React.ReactNode {
    const { loading, failed, profiles } = this.state;
    // Loading and failure hold an empty array too, so length alone can't tell that there are no
    // matches.
    if (!loading && !failed && profiles.length === 0) {
      return (
        <EmptyListState title="This listing doesn't have any matches yet!" testID="listing_matches_empty" />
      );
    }
    return (
      <MemberList
        disableOffset
        profiles={profiles}
        loading={loading}
        more={false}
        failed={failed}
        onRetry={this._reload}
        onRefresh={this._reload}
        navigation={this.props.navigation}
      />
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Listing Matches" onBack={() => this.props.navigation.pop()} fadeInMs={250} />
        <View style={styles.body}>{this._renderBody()}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
});
