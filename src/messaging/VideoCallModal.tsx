/*
 * Runs one video call between two members of a conversation, from the first ring or camera preview
 * to hang-up. Control moves through the stages held in state.content: an answered call starts at
 * the ringing card, a placed one at the preview, and both then go through waiting to video.
 * Capture must succeed before the call can start; the placing side then sends its peer id through
 * messagingSubsystem and waits, while the answering side dials that id. Whatever ends the call, be
 * it a button, a failure, a remote command or an unmount, goes through one teardown that runs once
 * and releases streams, peer, timers and sounds. Awaited work and callbacks check the mounted
 * flag, because the call may have ended in the meantime.
 */
import React from 'react';
import { Animated, Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import Toast from 'react-native-toast-message';
import { LocationManager } from '../core/LocationManager';
import {
  messagingSubsystem,
  type IceServer,
  type IncomingVideoCall,
  type InboxEntry,
  type ReceivedVideoCallCommand,
  type VideoCallCommand,
  type VideoCallView,
} from '../core/MessagingSubsystem';
import { Fonts, HIGHLIGHT } from '../core/Palette';
import { uuidv4 } from '../core/platform/crypto';
import { checkCallPermissions } from '../core/platform/mediaPermissions';
import { SoundPlayer, type SoundName } from '../core/platform/sound';
import { webrtc } from '../core/platform/webrtc';
import type { BrokerOptions, CallStream, MediaCall, PeerClient } from '../core/platform/webrtc.types';
import { Settings } from '../core/Settings';
import { getAvatarForConversation, getIceServers } from './messagingRequests';

/**
 * The stages in order: an incoming call goes callingOther, call, calling, video, while a placed
 * call starts at call. No step leads back to an earlier stage.
 */
export type CallContent = 'callingOther' | 'call' | 'calling' | 'video';

interface Props {
  // The conversation the call rings in.
  convoId: string;
  // The other member's name.
  name: string;
  /**
   * Called at most once, when the modal ends the call itself; if the parent unmounts it first,
   * this is not called.
   */
  closeHandle: () => void;
  /**
   * Marks the call as incoming. It is read while the instance is built, so changing the prop later
   * has no effect.
   */
  initialView?: 'callingOther';
}

interface State {
  content: CallContent;
  localStream: CallStream | null;
  remoteStream: CallStream | null;
  /**
   * Turns true only after the fade-out has finished and false only after the fade-in has finished,
   * so during a fade it still holds the old value.
   */
  buttonsHidden: boolean;
  // Undefined until loaded; "" for no picture; else base64 JPEG data.
  avatar: string | undefined;
  /**
   * The animated dots behind the waiting text, one to three of them.
   */
  periods: string;
  muted: boolean;
  /**
   * True when both a front and a back camera were found, which the switch button needs.
   */
  bothCameras: boolean;
}

/**
 * Milliseconds from the start of one ring to the start of the next, per sound.
 */
const RING_EVERY: Record<'incoming_call' | 'calling', number> = { incoming_call: 3200, calling: 2500 };
const DOTS_MS = 500;
const HIDE_AFTER_MS = 3000;
const FADE_IN_MS = 300;
const FADE_OUT_MS = 400;
const CORNER_MS = 400;
const CORNER_SCALE = 0.3;

const locationManager = new LocationManager();

/**
 * Skips tracks that are no longer live, so passing the same stream twice, or null, does no harm.
 * The teardown relies on this because its list can hold a stream more than once.
 */
function stopTracks(stream: CallStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    if (track.readyState === 'live') track.stop();
  }
}

/**
 * "Maya Lopez" gives "Maya"; an empty name gives an empty string, as split then returns one empty
 * element.
 */
function firstWord(name: string): string {
  return name.split(' ')[0];
}

// The broker's settings: by default the API host's own name, port and scheme.
export function brokerOptions(iceServers: IceServer[]): BrokerOptions {
  // The URL constructor throws when apiHost is not an absolute URL.
  const api = new URL(Settings.apiHost);
  // Without a setting, security follows the API's scheme, even when a separate broker host is set.
  // Any setting other than 'true' means not secure.
  const secure = Settings.videoBrokerSecure === '' ? api.protocol === 'https:' : Settings.videoBrokerSecure === 'true';
  // URL.port is empty when the address names no port or its scheme's default, so the default is
  // filled in here: 443 for https, else 80. An http API on port 3000 gives 3000, and with no
  // broker settings the result is port 3000 with secure false. A broker host set without a port
  // gets 443 instead.
  const apiPort = api.port === '' ? (api.protocol === 'https:' ? 443 : 80) : Number(api.port);
  return {
    host: Settings.videoBrokerHost || api.hostname,
    port: Settings.videoBrokerPort || (Settings.videoBrokerHost ? 443 : apiPort),
    secure,
    path: '/',
    iceServers,
  };
}

// "Maya would like to video chat about 12 Elm Street in Toronto, Canada."; none without a caller's name.
export function incomingCallLine(entry: InboxEntry | undefined): string {
  const name = entry?.profile?.name ?? '';
  if (name === '') return '';
  const listing = entry?.subAccount;
  const address = listing?.ovalixDetails?.basicInfo?.addressObj;
  // Both the address name and the city are needed for the long sentence; if either is missing, the
  // short one is used.
  if (!listing || !address?.name || !address.city) return `${name} would like to video chat.`;
  // The listing's country code is tried first, then the address's own country. When neither gives
  // text, the sentence ends after the city.
  const country = locationManager.getCountryFromCode(typeof listing.country === 'string' ? listing.country : '') || address.country || '';
  return `${name} would like to video chat about ${address.name} in ${address.city}${country ? `, ${country}` : ''}.`;
}

// One video call, placed or answered: preview, ringing, the peer link and the call's controls.
export class VideoCallModal extends React.Component<Props, State> implements VideoCallView {
  /**
   * Created only after the ICE servers have arrived, so it is still null during ringing and
   * preview.
   */
  peer: PeerClient | null = null;
  frontCameraId: string | null = null;
  backCameraId: string | null = null;
  /**
   * True from componentDidMount until _end. It turns false as soon as the call ends, even if React
   * has not yet removed the component, so it really means that the call is still alive.
   */
  mounted = false;
  fadeTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * True while the controls fade either way; taps and the hide timer are ignored meanwhile, so two
   * fades cannot compete.
   */
  fading = false;
  inboxItem: InboxEntry | undefined;
  /**
   * 1 draws the local preview over the full window, 0 in the corner; values between are
   * interpolated in render.
   */
  animateLocal = new Animated.Value(1);
  buttonsAnimated = new Animated.Value(1);

  /**
   * Field initialisers run in order after super(props), so this must stay above _call, which reads
   * it.
   */
  private readonly _incoming = this.props.initialView === 'callingOther';
  // The offer this modal answers, taken once: the service's record may change under it.
  private readonly _call: IncomingVideoCall | null = this._incoming ? messagingSubsystem.videoChatConvo : null;
  /**
   * Set once requestVideoCall has been sent. Before that the other member knows nothing of a
   * placed call, so there is nothing to cancel.
   */
  private _requested = false;
  /**
   * True when no closing command may go out any more, either because one was handled already or
   * because the other side ended first.
   */
  private _endSent = false;
  private _ended = false;
  private _accepting = false;
  /**
   * Every captured stream is kept here until the teardown, because a setState still pending could
   * leave a stream out of state.
   */
  private _openedStreams: CallStream[] = [];
  private _mediaCall: MediaCall | null = null;
  private _sounds = new SoundPlayer();
  private _ringTimer: ReturnType<typeof setTimeout> | null = null;
  private _ringing: 'incoming_call' | 'calling' | null = null;
  private _dotsTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Stays false until the controls have been brought back once. Until then, a tap on visible
   * controls does not start the hide timer, so they stay put during preview and waiting.
   */
  private _hideTimerSet = false;

  state: State = {
    content: this.props.initialView ?? 'call',
    localStream: null,
    remoteStream: null,
    buttonsHidden: false,
    avatar: undefined,
    periods: '.',
    muted: false,
    bothCameras: false,
  };

  constructor(props: Props) {
    super(props);
    // The entry is looked up once, so the name and listing on the card stay tied to the
    // conversation of the offer taken above.
    this.inboxItem = this._call ? messagingSubsystem.inbox.get(this._call.conversationId) : undefined;
  }

  componentDidMount(): void {
    this.mounted = true;
    // Registers this modal with the service; _end clears the reference again.
    messagingSubsystem.videoCallModalRef = this;
    if (!this._incoming) {
      void this.initMedia();
      return;
    }
    if (!this._call) {
      // The offer is gone already (cancelled, or the service was reset): nothing to answer.
      this._close();
      return;
    }
    this._ring('incoming_call');
    void this._loadAvatar(this._call.conversationId);
  }

  /**
   * Covers removal by the parent. After _close has run, _end returns at once, so nothing is sent
   * or released twice.
   */
  componentWillUnmount(): void {
    this._end();
  }

  // The conversation of this call.
  conversationId(): string {
    // Empty for an incoming call whose offer was already gone; _end then sends no command.
    return this._incoming ? (this._call?.conversationId ?? '') : this.props.convoId;
  }

  // --- commands of the other member ---

  onVideoCallCommand(received: ReceivedVideoCallCommand): void {
    if (!this.mounted) return;
    // Tested before the conversation check, since a second offer may come from any conversation
    // and still needs a refusal.
    if (received.command === 'requestVideoCall') {
      this._refuseSecondCall(received);
      return;
    }
    if (received.conversationId !== this.conversationId()) return;
    // _endSent has to be set before _close, because _end reads it to decide whether to send a
    // command back.
    if (received.command === 'cancelVideoCall' || received.command === 'videoCallUnavailable') {
      // The other side has ended: nothing goes back.
      this._endSent = true;
      this._close();
    }
  }

  showUnavailableToast(): void {
    Toast.show({ type: 'error', text1: 'Unavailable', text2: `${this.props.name} is currently unavailable for video call.` });
  }

  private _refuseSecondCall(received: ReceivedVideoCallCommand): void {
    // The same offer delivered again carries the same peer id and must not be refused, or the call
    // being answered would be declined. For a placed call _call is null, so every incoming request
    // is refused, and the service's record is set back to null.
    if (this._call && received.payload?.peerId === this._call.peerId) return;
    messagingSubsystem.issueCommand(received.conversationId, 'videoCallUnavailable');
    // The service took the new offer as the call in progress; this call stays the one.
    messagingSubsystem.videoChatConvo = this._call;
  }

  private async _loadAvatar(conversationId: string): Promise<void> {
    const answer = await getAvatarForConversation(conversationId);
    // A refused or failed request leaves the empty disc.
    if (this.mounted && answer.kind === 'ok') this.setState({ avatar: answer.avatar });
  }

  // --- capture ---

  async initMedia(): Promise<void> {
    // Picks the cameras, then opens one with the microphone. A failure to list or capture, or
    // having no front or back camera, closes the modal.
    let devices;
    try {
      devices = await webrtc.listMediaDevices();
    } catch {
      this._close();
      return;
    }
    if (!this.mounted) return;
    // Remembers one front and one back camera and stops once it has both. For front A, back B,
    // front C it ends at B with A and B; for front A, front C it runs through and keeps C. A
    // camera with any other facing is not picked.
    for (let i = 0; i < devices.length; i++) {
      const d = devices[i];
      if (d.kind !== 'videoinput') continue;
      if (d.facing === 'front') {
        this.frontCameraId = d.deviceId;
        if (this.backCameraId !== null) break;
      } else if (d.facing === 'environment') {
        this.backCameraId = d.deviceId;
        if (this.frontCameraId !== null) break;
      } else if (i === devices.length - 1 && this.frontCameraId === null && this.backCameraId === null) {
        this._close();
        return;
      }
    }
    // Also catches an empty list, or one whose last device is not a camera, which the test inside
    // the loop does not reach.
    if (this.frontCameraId === null && this.backCameraId === null) {
      this._close();
      return;
    }
    // The front camera is preferred; the back one is opened only when there is no front camera.
    const front = this.frontCameraId !== null;
    let stream: CallStream;
    try {
      stream = await webrtc.captureMedia({
        audio: true,
        video: {
          width: 1280,
          height: 720,
          facingMode: front ? 'user' : 'environment',
          deviceId: (front ? this.frontCameraId : this.backCameraId) ?? undefined,
        },
      });
    } catch {
      this._close();
      return;
    }
    this._openedStreams.push(stream);
    // The call may have ended during the capture. _end has then already run and will not run
    // again, so the stream must be stopped here or the camera and microphone would stay on.
    if (!this.mounted || this._ended) {
      stopTracks(stream);
      return;
    }
    if (this.state.localStream && this.state.localStream !== stream) stopTracks(this.state.localStream);
    this.setState({ localStream: stream, bothCameras: this.frontCameraId !== null && this.backCameraId !== null });
  }

  // --- the steps ---

  onAccept = async (): Promise<void> => {
    // The stage check ignores presses after the card is gone, and _accepting ignores presses while
    // the permission check is pending.
    if (this.state.content !== 'callingOther' || this._accepting) return;
    // One press, one capture: the permission check can take a while.
    this._accepting = true;
    const allowed = await checkCallPermissions();
    this._accepting = false;
    // A refusal leaves the card up and the ring going, so the user can press Accept again or
    // decline.
    if (!allowed || !this.mounted) return;
    this._stopRing();
    this.setState({ content: 'call' });
    void this.initMedia();
  };

  onCall = async (): Promise<void> => {
    // A local stream is required, since both ways of connecting hand it to the peer. Moving to
    // 'calling' below also makes a later press return here.
    if (this.state.content !== 'call' || !this.state.localStream) return;
    this._enterCalling();
    // Only the placing side hears a calling tone; the answering side waits in silence.
    if (!this._incoming) this._ring('calling');
    const ice = await getIceServers();
    if (!this.mounted) return;
    if (ice.kind !== 'ok') {
      this._fail();
      return;
    }
    if (this._incoming) this._join(ice.iceServers);
    else this._place(ice.iceServers);
  };

  /**
   * The placing side registers with the broker under the id it has just sent, then waits for the
   * other side to dial it. The random id is new for each call and ties the request to this peer
   * client.
   */
  private _place(iceServers: IceServer[]): void {
    const peerId = uuidv4();
    messagingSubsystem.issueCommand(this.props.convoId, 'requestVideoCall', { peerId, iceServers });
    // From here on, ending the call sends cancelVideoCall.
    this._requested = true;
    const peer = webrtc.createPeerClient(peerId, brokerOptions(iceServers));
    this.peer = peer;
    peer.on('error', () => this._fail());
    peer.on('call', (call) => {
      // Only the first media call is taken; one that arrives later, or after the end, is closed at
      // once.
      if (!this.mounted || this._mediaCall) {
        call.close();
        return;
      }
      this._mediaCall = call;
      // Listeners go on before the answer, so that no stream or error event can slip by between
      // the two.
      this._watch(call);
      if (this.state.localStream) call.answer(this.state.localStream);
    });
  }

  /**
   * The answering side takes a random id of its own and dials the id from the offer. It uses the
   * ICE servers it fetched itself, not those sent with the request.
   */
  private _join(iceServers: IceServer[]): void {
    const call = this._call;
    if (!call) {
      this._fail();
      return;
    }
    const peer = webrtc.createPeerClient(uuidv4(), brokerOptions(iceServers));
    this.peer = peer;
    peer.on('error', () => this._fail());
    // Dialling waits for the broker connection to open. If the event fires again, _mediaCall is
    // already set and no second call is placed.
    peer.on('open', () => {
      const local = this.state.localStream;
      if (!this.mounted || !local || this._mediaCall) return;
      const media = peer.call(call.peerId, local);
      this._mediaCall = media;
      this._watch(media);
      messagingSubsystem.issueCommand(call.conversationId, 'acceptVideoCall');
    });
  }

  private _watch(call: MediaCall): void {
    call.on('stream', (stream) => this._onRemoteStream(stream));
    call.on('error', () => this._fail());
    // Acts only during video, when the close means the other side is gone. When _end closes the
    // call itself, mounted is already false and this does nothing.
    call.on('close', () => {
      if (this.mounted && this.state.content === 'video') this._close();
    });
  }

  private _onRemoteStream(stream: CallStream): void {
    if (!this.mounted) {
      stopTracks(stream);
      return;
    }
    // The stream event can fire more than once for one call. Later events only swap in a different
    // stream and do not replay the tone or the animations.
    if (this.state.content === 'video') {
      if (stream !== this.state.remoteStream) this.setState({ remoteStream: stream });
      return;
    }
    this._stopRing();
    this._stopDots();
    this.setState({ content: 'video', remoteStream: stream, periods: '.' });
    this._play('connected');
    // Shrinks the preview into the corner. The native driver cannot animate layout values such as
    // width and height, so it is off.
    Animated.timing(this.animateLocal, { toValue: 0, duration: CORNER_MS, useNativeDriver: false }).start();
    this._fadeControls(0, FADE_OUT_MS, () => this.setState({ buttonsHidden: true }));
  }

  // A call that cannot go on tells the user, and the other side, and ends.
  private _fail(): void {
    // Several error events may follow one another; after the first, mounted is false, so the user
    // sees one toast.
    if (!this.mounted) return;
    this._stopRing();
    Toast.show({ type: 'error', text1: 'Video call failed', text2: 'The call could not be connected. Please try again.' });
    this._close();
  }

  // --- sounds and timers ---

  private _play(name: SoundName, repeat = false): boolean {
    return this._sounds.play(name, !repeat);
  }

  /**
   * Plays the sound at once, then chains a timer per repeat: an incoming ring starts at 0, 3200
   * and 6400 ms. The chain ends when the stage moves on, another ring takes over or the player
   * reports that it did not play.
   */
  private _ring(name: 'incoming_call' | 'calling'): void {
    this._stopRing();
    this._ringing = name;
    if (!this._play(name)) return;
    const again = (): void => {
      this._ringTimer = setTimeout(() => {
        const still = name === 'incoming_call' ? 'callingOther' : 'calling';
        if (!this.mounted || this._ringing !== name || this.state.content !== still) return;
        if (this._play(name, true)) again();
      }, RING_EVERY[name]);
    };
    again();
  }

  private _stopRing(): void {
    if (this._ringTimer) clearTimeout(this._ringTimer);
    this._ringTimer = null;
    if (this._ringing) this._sounds.stop(this._ringing);
    // Cleared so that a repeat callback comparing names finds no match.
    this._ringing = null;
  }

  private _enterCalling(): void {
    this.setState({ content: 'calling', periods: '.' });
    const tick = (): void => {
      this._dotsTimer = setTimeout(() => {
        if (!this.mounted || this.state.content !== 'calling') return;
        // Cycles one, two, three dots and back to one, a full round taking 1500 ms. The updater
        // form reads the latest state rather than a captured value.
        this.setState((s) => ({ periods: s.periods === '.' ? '..' : s.periods === '..' ? '...' : '.' }));
        tick();
      }, DOTS_MS);
    };
    tick();
  }

  private _stopDots(): void {
    if (this._dotsTimer) clearTimeout(this._dotsTimer);
    this._dotsTimer = null;
  }

  private _fadeControls(to: number, ms: number, done: () => void): void {
    this.fading = true;
    // After the call has ended, the finishing step is skipped, so no state is set on a closed
    // modal.
    Animated.timing(this.buttonsAnimated, { toValue: to, duration: ms, useNativeDriver: false }).start(() => {
      this.fading = false;
      if (this.mounted) done();
    });
  }

  /**
   * Restarts the countdown, so the controls go 3000 ms after the last tap rather than after the
   * first.
   */
  private _armHide(): void {
    if (this.fadeTimeout) clearTimeout(this.fadeTimeout);
    this._hideTimerSet = true;
    this.fadeTimeout = setTimeout(() => {
      this.fadeTimeout = null;
      if (!this.mounted || this.fading) return;
      this._fadeControls(0, FADE_OUT_MS, () => this.setState({ buttonsHidden: true }));
    }, HIDE_AFTER_MS);
  }

  /**
   * Hidden controls fade in and then get a hide timer; visible ones only have a timer that was
   * armed before extended.
   */
  onScreenTap = (): void => {
    if (this.fading) return;
    if (this.state.buttonsHidden) {
      this._fadeControls(1, FADE_IN_MS, () => {
        this.setState({ buttonsHidden: false });
        this._armHide();
      });
    } else if (this._hideTimerSet) {
      this._armHide();
    }
  };

  onToggleMute = (): void => {
    const muted = !this.state.muted;
    const track = this.state.localStream?.getAudioTracks()[0];
    // A disabled track sends silence but stays live, so unmuting needs no new capture.
    if (track) track.enabled = !muted;
    this.setState({ muted });
  };

  onSwitchCamera = (): void => {
    const track = this.state.localStream?.getVideoTracks()[0];
    if (track) webrtc.switchCamera(track);
  };

  // --- the end ---

  private _close = (): void => {
    // Read before _end sets the flag; this is what keeps closeHandle from being called a second
    // time.
    const wasOpen = !this._ended;
    this._end();
    if (wasOpen) this.props.closeHandle();
  };

  // What reaches the other member when the call ends here; each call ends once.
  private _endCommand(content: CallContent): VideoCallCommand | null {
    // Once the answering side has pressed Join, ending cancels the call; while the card or the
    // preview is showing, it reports as unavailable instead. So Decline sends videoCallUnavailable
    // and Hang Up sends cancelVideoCall.
    if (this._incoming) return content === 'calling' || content === 'video' ? 'cancelVideoCall' : 'videoCallUnavailable';
    return this._requested ? 'cancelVideoCall' : null;
  }

  /**
   * The single teardown. Both flags are set first, so events raised by closing the call or the
   * peer find the modal already ended.
   */
  private _end(): void {
    if (this._ended) return;
    this._ended = true;
    this.mounted = false;
    const { content, localStream, remoteStream } = this.state;
    this._stopRing();
    this._stopDots();
    if (this.fadeTimeout) clearTimeout(this.fadeTimeout);
    this.fadeTimeout = null;
    const id = this.conversationId();
    const command = this._endSent ? null : this._endCommand(content);
    this._endSent = true;
    if (command && id !== '') messagingSubsystem.issueCommand(id, command);
    // Every stream the call opened, also one that state never held.
    for (const stream of [localStream, remoteStream, ...this._openedStreams]) stopTracks(stream);
    this._openedStreams = [];
    this._mediaCall?.close();
    this._mediaCall = null;
    if (this.peer && !this.peer.destroyed) this.peer.destroy();
    // Cleared only while it still points here, so a newer modal's registration survives. The offer
    // below is guarded in the same way.
    if (messagingSubsystem.videoCallModalRef === this) messagingSubsystem.videoCallModalRef = null;
    if (this._call && messagingSubsystem.videoChatConvo === this._call) messagingSubsystem.videoChatConvo = null;
    const sounds = this._sounds;
    // The end tone is for calls that reached video; in other cases, or if it does not play, the
    // player is released at once.
    if (content === 'video' && sounds.play('call_end', true)) {
      // Let the end tone finish before its player goes.
      setTimeout(() => sounds.release(), 1500);
    } else {
      sounds.release();
    }
  }

  // --- drawing ---

  private _renderIncoming(): React.ReactNode {
    const { avatar } = this.state;
    const line = incomingCallLine(this.inboxItem);
    return (
      <View style={styles.dim} testID="incoming_call_card">
        <View style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Incoming Video Call
          </Text>
          <Feather name="video" size={28} color={HIGHLIGHT} />
          {avatar === undefined ? (
            <View style={[styles.cardAvatar, styles.avatarLoading]} />
          ) : avatar === '' ? (
            <View style={[styles.cardAvatar, styles.avatarNone]}>
              <FontAwesome name="user" size={70} color="#FFFFFF" />
            </View>
          ) : (
            <Image source={{ uri: `data:image/jpeg;base64,${avatar}` }} style={styles.cardAvatar} accessibilityIgnoresInvertColors />
          )}
          {line !== '' ? (
            <Text style={styles.cardLine} numberOfLines={3}>
              {line}
            </Text>
          ) : null}
          <View style={styles.cardButtons}>
            <Pressable onPress={this._close} style={[styles.round, styles.decline]} accessibilityRole="button" accessibilityLabel="Decline" testID="decline_call">
              <Feather name="phone-off" size={26} color="#FFFFFF" />
            </Pressable>
            <Pressable
              onPress={() => void this.onAccept()}
              style={[styles.round, styles.accept]}
              accessibilityRole="button"
              accessibilityLabel="Accept"
              testID="accept_call"
            >
              <Feather name="phone" size={26} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  private _callerFirstName(): string {
    return firstWord(this.inboxItem?.profile?.name ?? '');
  }

  private _renderControls(): React.ReactNode {
    const { content, localStream, muted, buttonsHidden } = this.state;
    const first = this._callerFirstName();
    let body: React.ReactNode;
    if (content === 'video') {
      body = (
        <View style={styles.callButtons}>
          <Pressable
            onPress={this.onToggleMute}
            style={[styles.round, styles.mute]}
            accessibilityRole="button"
            // The label names the state: a selected state is no part of a button on the web.
            accessibilityLabel={muted ? 'Unmute' : 'Mute'}
            testID="mute_button"
          >
            <Feather name={muted ? 'mic-off' : 'mic'} size={24} color="#FFFFFF" />
          </Pressable>
          <Pressable onPress={this._close} style={[styles.round, styles.decline]} accessibilityRole="button" accessibilityLabel="Hang Up" testID="hang_up">
            <FontAwesome name="phone" size={28} color="#FFFFFF" style={styles.hangUpIcon} />
          </Pressable>
        </View>
      );
    } else {
      // For a caller named "Maya Lopez" the button reads "Join Maya" and the waiting text
      // "Connecting with Maya" plus dots. Without a name the trailing space is trimmed, so the
      // dots follow "with" directly.
      const label = this._incoming ? (first ? `Join ${first}` : 'Join') : `Call ${this.props.name}`;
      const waiting = this._incoming ? `Connecting with ${first ? `${first}` : ''}` : `Calling ${this.props.name}`;
      body = (
        <View style={styles.waiting}>
          {content === 'call' && localStream ? (
            <Pressable onPress={() => void this.onCall()} style={styles.callButton} accessibilityRole="button" accessibilityLabel={label} testID="call_button">
              <Feather name="video" size={18} color="#FFFFFF" />
              <Text style={styles.callButtonText} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          ) : null}
          {content === 'calling' ? (
            <Text style={styles.callingText} numberOfLines={2} testID="calling_text">
              {`${waiting.trimEnd()}${this.state.periods}`}
            </Text>
          ) : null}
          <Pressable onPress={this._close} accessibilityRole="button" accessibilityLabel="Cancel" testID="cancel_call" hitSlop={10}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      );
    }
    // While visible, the strip lets touches pass except on its buttons. Once hidden it takes none
    // at all, so a tap there reaches the screen behind and brings the controls back.
    return (
      <Animated.View style={[styles.strip, { opacity: this.buttonsAnimated }]} pointerEvents={buttonsHidden ? 'none' : 'box-none'}>
        <LinearGradient colors={['rgba(255,255,255,0)', '#FFFFFF']} style={StyleSheet.absoluteFill} pointerEvents="none" />
        {body}
      </Animated.View>
    );
  }

  render(): React.ReactNode {
    const { content, localStream, remoteStream, buttonsHidden, bothCameras } = this.state;
    if (content === 'callingOther') return this._renderIncoming();
    const { width, height } = Dimensions.get('window');
    // In a 400 by 800 window, value 1 gives 400 by 800 at the edges with no border. Value 0 gives
    // 120 by 240, 16 from the right and 110 from the bottom, with a border of 2.
    const previewStyle = {
      width: this.animateLocal.interpolate({ inputRange: [0, 1], outputRange: [width * CORNER_SCALE, width] }),
      height: this.animateLocal.interpolate({ inputRange: [0, 1], outputRange: [height * CORNER_SCALE, height] }),
      right: this.animateLocal.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }),
      bottom: this.animateLocal.interpolate({ inputRange: [0, 1], outputRange: [110, 0] }),
      borderWidth: this.animateLocal.interpolate({ inputRange: [0, 1], outputRange: [2, 0] }),
    };
    // The remote video is drawn first, so the preview and controls lie over it. The preview
    // ignores touches, letting taps on it reach onScreenTap.
    return (
      <Pressable style={styles.screen} onPress={this.onScreenTap} accessible={false} testID="video_call_modal">
        {content === 'video' ? <webrtc.VideoView stream={remoteStream} style={StyleSheet.absoluteFill} testID="remote_video" /> : null}
        <Animated.View style={[styles.preview, previewStyle]} pointerEvents="none">
          <webrtc.VideoView stream={localStream} local style={styles.fill} testID="local_video" />
        </Animated.View>
        {localStream && bothCameras && webrtc.supportsCameraSwitch ? (
          <Animated.View style={[styles.switch, { opacity: this.buttonsAnimated }]} pointerEvents={buttonsHidden ? 'none' : 'auto'}>
            <Pressable onPress={this.onSwitchCamera} accessibilityRole="button" accessibilityLabel="Switch Camera" testID="camera_switch" hitSlop={10}>
              <Feather name="refresh-cw" size={26} color="#FFFFFF" />
            </Pressable>
          </Animated.View>
        ) : null}
        {this._renderControls()}
      </Pressable>
    );
  }
}

/**
 * preview has no size or offsets here, because render supplies them from the animated value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  preview: { position: 'absolute', borderColor: '#FFFFFF', overflow: 'hidden', backgroundColor: '#FFFFFF' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 22, alignItems: 'center' },
  cardTitle: { fontFamily: Fonts.bold, fontSize: 20, color: '#000000', marginBottom: 10 },
  cardAvatar: { width: 120, height: 120, borderRadius: 60, marginVertical: 14 },
  avatarLoading: { backgroundColor: '#d5d5d9' },
  avatarNone: { backgroundColor: '#b0b0b0', alignItems: 'center', justifyContent: 'center' },
  cardLine: { fontFamily: Fonts.regular, fontSize: 15, color: '#000000', textAlign: 'center', marginBottom: 12 },
  cardButtons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 8 },
  round: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  decline: { backgroundColor: '#ff3a31' },
  accept: { backgroundColor: '#4ed964' },
  mute: { backgroundColor: '#c5c5c5' },
  hangUpIcon: { transform: [{ rotate: '-135deg' }] },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 60, paddingBottom: 30 },
  waiting: { alignItems: 'center' },
  callButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: HIGHLIGHT, borderRadius: 24, paddingHorizontal: 22, height: 48, marginBottom: 14 },
  callButtonText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 16, marginLeft: 8 },
  callingText: { fontFamily: Fonts.bold, fontSize: 18, color: '#000000', marginBottom: 14 },
  cancelText: { fontFamily: Fonts.bold, fontSize: 16, color: '#67686c' },
  callButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  switch: { position: 'absolute', top: 50, right: 20 },
});
