/*
 * Shows the browse area as pins on a map or as a paged list of profiles, with a place search on
 * top and a filter bar below. When the map comes to rest its corners go into state, and
 * componentDidUpdate turns that change, or a new filter, into a request. The list loads through
 * _freshList and getList and takes its area from the picked place before falling back on the map's
 * corners. The picked place and the organization live in the shared userSettings, so a handler
 * must write there before it reloads or sets the search text. Replies may land in any order, and
 * counters raised by newer actions decide whether one still counts.
 */
import React from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { eventBus } from '../core/events';
import { Geocoder } from '../core/Geocoder';
import { linkingManager, parseNotificationPlace } from '../core/LinkingManager';
import { matomo } from '../core/Matomo';
import { Palette } from '../core/Palette';
import { MapPins, MapView } from '../core/platform/map';
import { ReplyOrder } from '../core/ReplyOrder';
import type { MapBounds, MapPinSpec, MapRegion, MapViewHandle } from '../core/platform/map.types';
import { userSettings } from '../core/UserSettings';
import type { TabScreenProps } from '../core/routes';
import type { BrowseFilter, BrowsePlace, ChangeMainView, Geometry, OrganizationRecord, ProfileRecord } from '../core/types';
import { isGuest } from '../profile/guestPrompt';
import { getMapPins, getProfile, getProfilesInBox, pinCoordinate, pinProfileId, worldBox, type Box, type MapPin, type Narrowing } from './browseRequests';
import { browsePlaceText, isEmptyPlace, pageViewTitle, stateCode, usableGeometry } from './browsePlaceText';
import { FilterBar, type DisplayType } from './FilterBar';
import { MapSearchResults } from './MapSearchResults';
import { MemberList } from './MemberList';
import { ProfileListCard } from './ProfileListCard';

type Props = TabScreenProps<'Home'> & { changeMainView: ChangeMainView };

/**
 * Corners spelled latitude and longitude, as the map uses them. A Geometry viewport spells the
 * same corners lat and lng, and boxOfViewport converts between the two.
 */
export interface MapBox {
  northeast: { latitude: number; longitude: number };
  southwest: { latitude: number; longitude: number };
}

/**
 * The corners are optional because regionOf gives a centre and spans alone, while the country
 * defaults carry both.
 */
type Region = MapRegion & Partial<MapBox>;

interface State {
  mapOrList: DisplayType;
  listPage: number;
  listMore: boolean;
  listProfiles: ProfileRecord[];
  listLoading: boolean;
  // The last list load failed: the list offers to try again.
  listFailed: boolean;
  mapPins: MapPin[];
  profile: ProfileRecord | null;
  /**
   * Handed to MapView, and also the value onTabFocus compares with to decide whether the map has
   * to move.
   */
  initialRegion: Region;
  /**
   * The box the pins are asked for. componentDidUpdate compares it by identity, so storing a new
   * object here while the map shows sends a pin request even when the numbers are equal.
   */
  mapLoc: MapBox;
  filterObj: BrowseFilter | null;
  browseQuery: string;
  keyboardUp: boolean;
  /**
   * Used as the React key of the map: raising it throws the old map away and mounts a new one that
   * starts at initialRegion.
   */
  mapKey: number;
  browseObj: BrowsePlace | null;
}

// Each row's box is half its corner spans around the centre.
const DEFAULT_REGIONS: Record<'CA' | 'US' | 'GB', Region & MapBox> = {
  CA: {
    latitude: 43.653226, longitude: -79.3831843, latitudeDelta: 0.13721669918213308, longitudeDelta: 0.26116094925085065,
    northeast: { latitude: 43.85545793597914, longitude: -79.11689708040795 }, southwest: { latitude: 43.58102453761487, longitude: -79.63921897890965 },
  },
  US: {
    latitude: 40.7127753, longitude: -74.0059728, latitudeDelta: 0.22008899512668378, longitudeDelta: 0.27940892305126397,
    northeast: { latitude: 40.91757705070789, longitude: -73.70027206817629 }, southwest: { latitude: 40.47739906045452, longitude: -74.25908991427882 },
  },
  GB: {
    latitude: 51.5072178, longitude: -0.1275862, latitudeDelta: 0.14370156234803844, longitudeDelta: 0.2498696859914673,
    northeast: { latitude: 51.67234324898703, longitude: 0.1482710335611201 }, southwest: { latitude: 51.38494012429096, longitude: -0.3514683384218145 },
  },
};

/**
 * A country without a row of its own gets the US region.
 */
export function defaultRegion(country: string): Region & MapBox {
  const row = DEFAULT_REGIONS[country as keyof typeof DEFAULT_REGIONS] ?? DEFAULT_REGIONS.US;
  // The copy keeps the shared table intact if a caller changes the region it received.
  return structuredClone(row);
}

/**
 * Turns a place's viewport into a centre and spans, scaled by spanFactor. A viewport from latitude
 * 40.4 to 41.0 has a span of 0.6, so factor 1 gives a latitudeDelta of 0.6 and factor 0.5 gives
 * 0.3. The constructor uses 1; a pick and a return to the tab use 0.5, and those two must agree
 * because onTabFocus compares its result with the stored region.
 */
function regionOf(geometry: Geometry, spanFactor: number): Region {
  const { northeast, southwest } = geometry.viewport;
  return {
    latitude: geometry.location.lat,
    longitude: geometry.location.lng,
    latitudeDelta: (northeast.lat - southwest.lat) * spanFactor,
    longitudeDelta: (northeast.lng - southwest.lng) * spanFactor,
  };
}

function boxOfViewport(geometry: Geometry): MapBox {
  const { northeast, southwest } = geometry.viewport;
  return { northeast: { latitude: northeast.lat, longitude: northeast.lng }, southwest: { latitude: southwest.lat, longitude: southwest.lng } };
}

/**
 * Compares just the two fields _narrowing reads, so a change elsewhere in the organization record
 * causes no reload.
 */
function orgChanged(a: OrganizationRecord | null | undefined, b: OrganizationRecord | null | undefined): boolean {
  // With a side missing, the answer is true when exactly one is missing; null against undefined
  // counts as unchanged.
  if (!a || !b) return !!a !== !!b;
  return a.orgId !== b.orgId || a.showOrgOnly !== b.showOrgOnly;
}


const NEEDS_PLACE_PIN = '#ff65c5';

// The pins in the map's terms; a new list only when a new answer arrives, so the map diffs only then.
function pinSpecs(pins: MapPin[]): MapPinSpec[] {
  const specs: MapPinSpec[] = [];
  for (const pin of pins) {
    const coordinate = pinCoordinate(pin);
    // A pin without a usable coordinate is left off the map, so the result can be shorter than the
    // input.
    if (!coordinate) continue;
    // The third entry of a pin tells the two kinds apart; anything other than 'have' is drawn and
    // announced as needing a place.
    const have = pin[2] === 'have';
    specs.push({ id: pinProfileId(pin), coordinate, color: have ? Palette.primary : NEEDS_PLACE_PIN, accessibilityLabel: have ? 'Has a place' : 'Needs a place' });
  }
  return specs;
}

// The browse tab: profiles of the browse area as pins on a map or as a paged list.
export class Home extends React.Component<Props, State> {
  /**
   * The organization the shown results belong to. onTabFocus compares it with the current setting
   * and then moves it on.
   */
  org: OrganizationRecord | null | undefined = userSettings.organization;
  mapRef: MapViewHandle | null = null;
  /**
   * Profile id whose card is to open once the next pin reply is accepted; getMapPins clears it
   * when it takes it.
   */
  openMapPinOnLoad: string | null = null;
  /**
   * True once the current map has reported its bounds. A country change sets it back, because the
   * map is mounted anew.
   */
  firstMapLoaded = false;
  firstMapLoadedCallback: (() => void) | null = null;
  // The tab's start-up focus may come before this lazily loaded screen mounts, or after: only a focus
  // that follows a blur is a return to the tab.
  private _blurredSince = false;

  // Replies of superseded requests are dropped: each kind of request carries a generation.
  private _listGeneration = 0;
  /**
   * Hands out a ticket per pin request and decides on arrival whether that reply may still be
   * applied.
   */
  private _pinReplies = new ReplyOrder();
  private _cardGeneration = 0;
  private _pickGeneration = 0;
  /**
   * A plain field instead of state, so a second end-of-list event that arrives before the next
   * render already sees it.
   */
  private _loadingMore = false;
  private _unsubscribe: (() => void)[] = [];
  private _geocoder = new Geocoder();

  /**
   * Starts on the stored place when it has a usable geometry and on the country's default
   * otherwise. The region and mapLoc are separate objects in either case.
   */
  constructor(props: Props) {
    super(props);
    const browseObj = userSettings.browseObj ?? null;
    const geometry = usableGeometry(browseObj);
    const fallback = defaultRegion(userSettings.country);
    this.state = {
      mapOrList: 'map',
      listPage: 1,
      listMore: false,
      listProfiles: [],
      listLoading: false,
      listFailed: false,
      mapPins: [],
      profile: null,
      initialRegion: geometry ? regionOf(geometry, 1) : fallback,
      mapLoc: geometry ? boxOfViewport(geometry) : structuredClone(fallback),
      filterObj: userSettings.initFilterObj ?? null,
      browseQuery: '',
      keyboardUp: false,
      mapKey: 1,
      browseObj,
    };
  }

  /**
   * Asks for no pins itself: the first pin request follows when the map reports its bounds and
   * mapLoc changes.
   */
  componentDidMount(): void {
    this.setQueryFromBrowseObj();
    this._unsubscribe.push(
      this.props.navigation.addListener('focus', this.onTabFocus),
      this.props.navigation.addListener('blur', this._onTabBlur),
    );
    linkingManager.navigation = this.props.navigation;
    linkingManager.browseTab = this;
    if (linkingManager.shouldFindUserAndOpenOnMap) this.dealWithDanglingProfileNotification();
    this._unsubscribe.push(eventBus.on('accountBlocked', this.onUserBlocked), eventBus.on('CountryChanged', this._onCountryChanged));
  }

  componentWillUnmount(): void {
    // The identity checks leave the links alone if another screen has registered itself in the
    // meantime.
    if (linkingManager.navigation === this.props.navigation) linkingManager.navigation = null;
    if (linkingManager.browseTab === this) linkingManager.browseTab = null;
    for (const off of this._unsubscribe) off();
    this._unsubscribe = [];
    // Raising the counters makes replies still under way fail their check, so they set no state on
    // an unmounted screen.
    this._listGeneration += 1;
    this._pinReplies.discard();
    this._cardGeneration += 1;
    this._pickGeneration += 1;
  }

  componentDidUpdate(_prevProps: Props, prev: State): void {
    const state = this.state;
    // In list mode a new box needs no request, since the switch back to the map asks for the pins
    // anyway.
    if (state.mapOrList === 'map' && state.mapLoc !== prev.mapLoc) void this.getMapPins();
    if (state.filterObj !== prev.filterObj) {
      if (state.mapOrList === 'map') void this.getMapPins();
      else this._freshList();
      this.trackMatomo();
    }
    if (state.browseObj !== prev.browseObj || state.mapOrList !== prev.mapOrList) this.trackMatomo();
  }

  // What narrows every list and pin request beyond its box.
  private _narrowing(): Narrowing {
    // The organization narrows the results only while showOrgOnly is on and its id is a string.
    // The list of blocked accounts goes along for guests alone, as a copy.
    const org = userSettings.organization;
    return {
      filter: this.state.filterObj,
      orgId: org?.showOrgOnly && typeof org.orgId === 'string' ? org.orgId : undefined,
      clientSideBlocked: isGuest() ? [...userSettings.blockedUsers] : undefined,
    };
  }

  /**
   * The picked place decides the list's area even after the map was panned elsewhere; without a
   * usable place the list covers the map's last box. Pins, in contrast, are asked for the map's
   * box in every case.
   */
  private _listBox(): Box {
    const geometry = usableGeometry(userSettings.browseObj);
    if (geometry) {
      const { northeast, southwest } = geometry.viewport;
      return { minLat: southwest.lat, maxLat: northeast.lat, minLng: southwest.lng, maxLng: northeast.lng };
    }
    return this._mapBox();
  }

  private _mapBox(): Box {
    const { northeast, southwest } = this.state.mapLoc;
    return worldBox({ minLat: southwest.latitude, maxLat: northeast.latitude, minLng: southwest.longitude, maxLng: northeast.longitude });
  }

  // The switch to the list joins the same update, so no commit shows an empty list before the loading state.
  private _freshList(switchToList = false): void {
    // Taking a new number first turns any reply for the old list stale. The load runs as the
    // setState callback because getList appends to the rows in state: they must be emptied first,
    // or the new page 1 would land behind the old rows.
    const generation = ++this._listGeneration;
    this._loadingMore = false;
    const load = (): void => void this.getList(generation, 1);
    const fresh = { listPage: 1, listProfiles: [], listMore: false, listLoading: true, listFailed: false };
    if (switchToList) this.setState({ ...fresh, mapOrList: 'list', profile: null, mapPins: [] }, load);
    else this.setState(fresh, load);
  }

  // Asks for one page and applies the reply only while its list is still the current one.
  async getList(generation: number, page: number): Promise<void> {
    const result = await getProfilesInBox(page, this._listBox(), this._narrowing());
    // A stale reply must leave before _loadingMore is touched, since that flag now belongs to the
    // newer list.
    if (generation !== this._listGeneration) return;
    this._loadingMore = false;
    // A failure keeps the rows and listPage as they are, so a retry after page 3 asks for page 4
    // again.
    if (result.kind !== 'ok') {
      this.setState({ listLoading: false, listFailed: true });
      return;
    }
    // Working from the previous state keeps removals made while the request was under way: a row
    // dropped by onUserBlocked does not come back from an older copy.
    this.setState((prev) => ({
      listPage: page,
      listProfiles: [...prev.listProfiles, ...result.profiles],
      listMore: result.more,
      listLoading: false,
      listFailed: false,
    }));
  }

  // One load-more at a time; the page number moves on only when its reply lands.
  private _loadMore = (): void => {
    const { listMore, listLoading, listFailed, listPage } = this.state;
    // A failed list stops here too; otherwise each further end-of-list event would repeat the
    // failing request without the user asking for it.
    if (!listMore || listLoading || listFailed || this._loadingMore) return;
    this._loadingMore = true;
    void this.getList(this._listGeneration, listPage + 1);
  };

  private _onRefresh = (): void => this._freshList();

  /**
   * With no rows the whole list starts over at page 1. With rows on screen, only the page that
   * failed is asked for again.
   */
  private _onRetry = (): void => {
    if (this.state.listProfiles.length === 0) {
      this._freshList();
      return;
    }
    // _loadMore refuses to run while listFailed is set, so it has to wait for this update to be
    // applied.
    this.setState({ listFailed: false }, this._loadMore);
  };

  async getMapPins(): Promise<void> {
    const request = this._pinReplies.send();
    // The bare name is the imported request function, not this method, so there is no recursion.
    const result = await getMapPins(this._mapBox(), this._narrowing());
    // After a failed or superseded reply the present pins stay, and a card waiting in
    // openMapPinOnLoad waits for the next accepted reply.
    if (result.kind !== 'ok' || !this._pinReplies.accept(request)) return;
    this.setState({ mapPins: result.pins });
    const waiting = this.openMapPinOnLoad;
    if (waiting !== null) {
      this.openMapPinOnLoad = null;
      void this.onMapPinClick(waiting);
    }
  }

  /**
   * The latest press wins. If pin A is pressed and then pin B, A holds number 1 and B number 2; a
   * late reply for A finds 2 in the counter and is dropped. A failed request leaves the card that
   * is showing.
   */
  onMapPinClick = async (profileId: string): Promise<void> => {
    const generation = ++this._cardGeneration;
    const result = await getProfile(profileId);
    if (generation !== this._cardGeneration || result.kind !== 'ok') return;
    this.setState({ profile: result.profile });
  };

  private _specsOf: MapPin[] | null = null;
  private _specs: MapPinSpec[] = [];

  /**
   * Converts again only when the array itself is a different one, so a render for the keyboard or
   * a card hands the map the same list. This relies on mapPins being replaced and not changed in
   * place; an in-place change would not reach the map.
   */
  private _pinSpecs(pins: MapPin[]): MapPinSpec[] {
    if (pins !== this._specsOf) {
      this._specsOf = pins;
      this._specs = pinSpecs(pins);
    }
    return this._specs;
  }

  private _onPinPress = (id: string): void => void this.onMapPinClick(id);

  private _onMapPress = (): void => {
    if (this.state.profile) this.setState({ profile: null });
  };

  /**
   * Storing the box is what starts the pin request, by way of componentDidUpdate.
   */
  private _onRegionChangeComplete = (_region: MapRegion, bounds: MapBounds): void => {
    this.setState({ mapLoc: { northeast: { ...bounds.northEast }, southwest: { ...bounds.southWest } } });
    this.firstMapLoaded = true;
    const waiting = this.firstMapLoadedCallback;
    if (waiting) {
      // Cleared before the call, so a later move of the map cannot run the same callback twice.
      this.firstMapLoadedCallback = null;
      waiting();
    }
  };

  /**
   * Kept as one function for the life of the screen; a new function per render would make React
   * detach and reattach the ref each time.
   */
  private _setMapRef = (ref: MapViewHandle | null): void => {
    this.mapRef = ref;
  };

  /**
   * Does nothing while no map is mounted, as in list mode.
   */
  private _animateTo(geometry: Geometry): void {
    this.mapRef?.fitToViewport(geometry.viewport);
  }

  trackMatomo(): void {
    const mode = this.state.mapOrList;
    matomo.trackPageView(`/main/browse/${mode}`, pageViewTitle(mode, userSettings.browseObj, this.state.filterObj));
  }

  private _onTabBlur = (): void => {
    this._blurredSince = true;
  };

  /**
   * Reloads only if the organization changed while the user was away; otherwise the return is just
   * tracked.
   */
  onTabFocus = (): void => {
    if (!this._blurredSince) return;
    this.trackMatomo();
    const current = userSettings.organization;
    if (!orgChanged(current, this.org)) return;
    this.org = current;
    this.setQueryFromBrowseObj();
    const geometry = usableGeometry(userSettings.browseObj);
    const list = this.state.mapOrList === 'list';
    if (geometry) {
      const region = regionOf(geometry, 0.5);
      // regionOf builds a new object on each call, so the values are compared as text.
      if (JSON.stringify(region) !== JSON.stringify(this.state.initialRegion)) {
        this.setState({ initialRegion: region }, () => {
          if (list) this._freshList();
          else this._animateTo(geometry);
        });
        // The callback above does the reload: the list directly, or the map by moving and then
        // reporting its new bounds. Going on would load a second time.
        return;
      }
    }
    // Here the map stays where it is and will report nothing, so the pins have to be asked for
    // directly.
    if (list) this._freshList();
    else void this.getMapPins();
  };

  /**
   * Takes the account out of pins, rows and open card in one update, with no request. The filters
   * build new arrays, which is also what makes _pinSpecs rebuild its list.
   */
  onUserBlocked = (id: string): void => {
    this.setState((prev) => ({
      mapPins: prev.mapPins.filter((pin) => pinProfileId(pin) !== id),
      listProfiles: prev.listProfiles.filter((row) => row._id !== id),
      profile: prev.profile?._id === id ? null : prev.profile,
    }));
  };

  /**
   * Brings the screen back to an unfiltered map at the new country's default region. Raising the
   * counters first keeps late list pages, cards and place picks of the old country out of the new
   * view.
   */
  private _onCountryChanged = (): void => {
    const region = defaultRegion(userSettings.country);
    this._listGeneration += 1;
    this._cardGeneration += 1;
    this._pickGeneration += 1;
    this._loadingMore = false;
    this.firstMapLoaded = false;
    this.setState((prev) => ({
      browseObj: null,
      browseQuery: '',
      mapOrList: 'map',
      profile: null,
      listLoading: false,
      listFailed: false,
      filterObj: null,
      listMore: false,
      listPage: 1,
      listProfiles: [],
      mapPins: [],
      initialRegion: region,
      mapLoc: structuredClone(region),
      mapKey: prev.mapKey + 1,
    }));
  };

  onDisplayTypeChange = (mode: DisplayType): void => {
    // A card still loading belongs to the view being left, so its reply is dropped.
    this._cardGeneration += 1;
    if (mode === 'map') {
      this._listGeneration += 1;
      this._loadingMore = false;
      this.setState({ mapOrList: 'map', profile: null, mapPins: [], listProfiles: [], listMore: false, listLoading: false, listFailed: false }, () => void this.getMapPins());
      return;
    }
    // Without this a late pin reply could fill mapPins again, and open a waiting card, behind the
    // list.
    this._pinReplies.discard();
    this._freshList(true);
  };

  private _onFilterObj = (filter: BrowseFilter | null): void => {
    // Storing the filter is enough: componentDidUpdate sees the new value and reloads the pins or
    // the list, whichever is showing.
    this.setState({ filterObj: filter ?? null });
  };

  /**
   * Opens the place and person a notification named before this screen was mounted. It moves the
   * map there and leaves the user id in openMapPinOnLoad, so the card follows the next accepted
   * pin reply.
   */
  dealWithDanglingProfileNotification(): void {
    const notification = linkingManager.danglingNotification;
    if (!notification) return;
    const place = parseNotificationPlace(notification);
    // Cleared before the checks below, so a notification without a usable place or user id is used
    // up and not tried again on the next mount.
    linkingManager.danglingNotification = null;
    linkingManager.shouldFindUserAndOpenOnMap = false;
    const geometry = usableGeometry(place);
    const userId = notification.data?.userId;
    if (!geometry || typeof userId !== 'string') return;
    const action = (): void => {
      this.openMapPinOnLoad = userId;
      this._animateTo(geometry);
    };
    this.setState({ mapOrList: 'map' }, () => {
      // A map that has not reported yet cannot be counted on to move, so the action is parked for
      // _onRegionChangeComplete to run.
      if (this.firstMapLoaded) action();
      else this.firstMapLoadedCallback = action;
    });
  }

  setQueryFromBrowseObj(): void {
    const text = browsePlaceText(userSettings.browseObj);
    // A null text leaves what the search box shows untouched.
    if (text !== null) this.setState({ browseQuery: text });
  }

  // The pick of a place in the search box; a newer pick wins over one still waiting for its geometry.
  onItemPress = async (picked: BrowsePlace): Promise<void> => {
    const generation = ++this._pickGeneration;
    // The geometry and the state code are written into this copy, so the caller's object stays as
    // it was.
    const place: BrowsePlace = structuredClone(picked);
    const before = userSettings.browseObj ?? null;
    const hasCity = typeof place.city === 'string' && place.city !== '';
    const sameState = userSettings.browseCity === '' && userSettings.browseCountry === place.country && before?.state === place.state;
    // A pick with a city is 'city'. Without one it is 'state', unless no city is set and country
    // and state equal the stored ones: with US and NY stored, picking NY in the US gives 'again'.
    const kind = hasCity ? 'city' : !sameState ? 'state' : 'again';
    if (kind === 'again' && (!this.state.browseObj || JSON.stringify(this.state.browseObj) !== JSON.stringify(place))) return;

    if (!usableGeometry(place)) {
      if (!place.placeId) return;
      // Nothing has been written to the settings yet, so a failed lookup leaves the earlier place
      // fully in force.
      try {
        place.geometry = await this._geocoder.getGeometry(place.placeId);
      } catch {
        return;
      }
      // While the lookup ran, a newer pick, a country change or an unmount may have raised the
      // counter; this pick must then not overwrite the settings.
      if (generation !== this._pickGeneration || !usableGeometry(place)) return;
    }
    // Values of two characters, such as NY, stay. A longer name is exchanged for its code, or
    // removed when stateCode finds none.
    if (kind !== 'again' && typeof place.state === 'string' && place.state.length > 2) {
      const code = stateCode(place.country, place.state);
      if (code) place.state = code;
      else delete place.state;
    }
    if (kind === 'city') {
      userSettings.setBrowseCity(place.city ?? '');
      userSettings.setBrowseCountry(place.country ?? '');
    } else if (kind === 'state') {
      // Emptying the city matters for the next pick, since the sameState test above requires that
      // no city is set.
      userSettings.setBrowseCountry(place.country ?? '');
      userSettings.setBrowseCity('');
    }
    const geometry = usableGeometry(place)!;
    const previousGeometry = usableGeometry(before);
    if (this.state.mapOrList === 'map' && JSON.stringify(previousGeometry) !== JSON.stringify(geometry)) this._animateTo(geometry);
    const previous = before;
    // Has to come before the tracking, the search text and the list reload, which all read the
    // place from userSettings.
    userSettings.setBrowseObj(place);
    this.trackMatomo();
    // A text comparison of the whole place, after its state was shortened. Picking an identical
    // place therefore does not throw away the list's loaded pages.
    const changed = !previous || isEmptyPlace(previous) || JSON.stringify(place) !== JSON.stringify(previous);
    this.setState({ initialRegion: regionOf(geometry, 0.5) });
    this.setQueryFromBrowseObj();
    if (this.state.mapOrList === 'list' && changed) this._freshList();
  };

  private _onKeyboard = (keyboardUp: boolean): void => this.setState({ keyboardUp });

  // A touch on the list puts the keyboard away and still reaches the list.
  private _dismissKeyboard = (): boolean => {
    if (this.state.keyboardUp) Keyboard.dismiss();
    return false;
  };

  private _openCard = (): void => {
    const { profile } = this.state;
    if (profile) this.props.navigation.navigate('Profile', { user: profile });
  };

  /**
   * The card is keyed by profile id, so opening another pin mounts a fresh card instead of reusing
   * the old one's state. While the search field has the focus, a clear layer covers the map and a
   * press on it puts the keyboard away.
   */
  private _renderMap(): React.ReactNode {
    const { mapKey, initialRegion, mapPins, profile, keyboardUp } = this.state;
    return (
      <View style={styles.mapArea}>
        <MapView
          key={mapKey}
          ref={this._setMapRef as never}
          mapKey={String(mapKey)}
          initialRegion={initialRegion}
          onRegionChangeComplete={this._onRegionChangeComplete}
          onPress={this._onMapPress}
          style={styles.fill}
          testID="browse_map"
        >
          <MapPins pins={this._pinSpecs(mapPins)} onPress={this._onPinPress} testID="map_pin" />
        </MapView>
        {profile ? (
          <View style={styles.card} pointerEvents="box-none">
            <ProfileListCard key={profile._id ?? ''} profile={profile} hideNeedLocation onPress={this._openCard} navigation={this.props.navigation} changeMainView={this.props.changeMainView} />
          </View>
        ) : null}
        {keyboardUp ? <Pressable style={[StyleSheet.absoluteFill, styles.keyboardLayer]} onPress={Keyboard.dismiss} accessibilityLabel="Close the place search" accessibilityRole="button" /> : null}
      </View>
    );
  }

  private _renderList(): React.ReactNode {
    const { listProfiles, listLoading, listMore, listFailed } = this.state;
    return (
      <View style={styles.fill} onStartShouldSetResponderCapture={this._dismissKeyboard}>
        <MemberList
          profiles={listProfiles}
          loading={listLoading}
          more={listMore}
          failed={listFailed}
          onRetry={this._onRetry}
          onEndReached={this._loadMore}
          onRefresh={this._onRefresh}
          navigation={this.props.navigation}
          changeMainView={this.props.changeMainView}
        />
      </View>
    );
  }

  /**
   * Map and list replace each other, so a switch unmounts the map and clears mapRef. The search
   * box sits outside that choice and keeps its typed text across the switch.
   */
  render(): React.ReactNode {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <View style={styles.fill}>
          {this.state.mapOrList === 'map' ? this._renderMap() : this._renderList()}
          <View style={styles.search} pointerEvents="box-none">
            <MapSearchResults query={this.state.browseQuery} onItemPress={(place) => void this.onItemPress(place)} onKeybord={this._onKeyboard} />
          </View>
        </View>
        <FilterBar
          displayType={this.state.mapOrList}
          onDisplayTypeChange={this.onDisplayTypeChange}
          onFilterObj={this._onFilterObj}
          navigation={this.props.navigation}
          changeMainView={this.props.changeMainView}
        />
      </SafeAreaView>
    );
  }
}


// The search box: 10 from the top, 50 high, and a gap of 10 under it.
const SEARCH_BOX_BOTTOM = 70;

/**
 * The layers must keep their order: the keyboard layer at 1040 lies under the card at 1050, and
 * both lie under the search box at 1100, so the suggestions stay reachable while the layer is up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  // The map starts under the search box, so the map's own controls at its top left stay in reach.
  mapArea: { flex: 1, marginTop: SEARCH_BOX_BOTTOM },
  // Over the map's own layers and controls, which stack up to 1000 in the browser.
  search: { position: 'absolute', top: 10, left: 10, right: 10, zIndex: 1100 },
  card: { position: 'absolute', left: 0, right: 0, bottom: 12, zIndex: 1050 },
  keyboardLayer: { zIndex: 1040 },
  pin: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: Palette.white },
});
