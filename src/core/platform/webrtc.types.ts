/*
 * Describes the part of WebRTC and PeerJS that calls rely on, so call code can be typed without
 * importing either library. The facility captures a stream and creates a peer client; the client
 * places or receives a MediaCall, and the remote stream arrives through that call's stream event
 * for a VideoView to show.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { IceServer } from '../MessagingSubsystem';

/**
 * Setting enabled to false silences or blanks the track and can be undone; stop() ends it for
 * good.
 */
export interface CallTrack {
  kind: string;
  readyState: string;
  enabled: boolean;
  stop(): void;
}

export interface CallStream {
  getTracks(): CallTrack[];
  getAudioTracks(): CallTrack[];
  getVideoTracks(): CallTrack[];
}

export interface MediaDeviceEntry {
  kind: string;
  // "front", "environment" or what else the device reports.
  facing: string;
  deviceId: string;
}

export interface CaptureConstraints {
  audio: true;
  video: { width: number; height: number; facingMode: 'user' | 'environment'; deviceId?: string };
}

/**
 * An incoming call is not connected until answer is given the local stream.
 */
export interface MediaCall {
  answer(stream: CallStream): void;
  on(event: 'stream', listener: (stream: CallStream) => void): void;
  on(event: 'error', listener: (error: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
  close(): void;
}

/**
 * After destroy() the client cannot be used again; a new one has to be created.
 */
export interface PeerClient {
  readonly destroyed: boolean;
  on(event: 'open', listener: (id: string) => void): void;
  on(event: 'call', listener: (call: MediaCall) => void): void;
  on(event: 'error', listener: (error: unknown) => void): void;
  call(peerId: string, stream: CallStream): MediaCall;
  destroy(): void;
}

export interface BrokerOptions {
  host: string;
  port: number;
  secure: boolean;
  path: string;
  iceServers: IceServer[];
}

export interface VideoViewProps {
  stream: CallStream | null;
  // The own preview: mirrored, and never played back.
  local?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebrtcFacility {
  listMediaDevices(): Promise<MediaDeviceEntry[]>;
  captureMedia(constraints: CaptureConstraints): Promise<CallStream>;
  switchCamera(track: CallTrack): void;
  // Only where the camera behind a track can be changed.
  supportsCameraSwitch: boolean;
  createPeerClient(id: string, options: BrokerOptions): PeerClient;
  VideoView: React.ComponentType<VideoViewProps>;
}
