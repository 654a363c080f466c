// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { webrtc } from './webrtc.native';
export type {
  BrokerOptions,
  CallStream,
  CallTrack,
  CaptureConstraints,
  MediaCall,
  MediaDeviceEntry,
  PeerClient,
  VideoViewProps,
  WebrtcFacility,
} from './webrtc.types';
