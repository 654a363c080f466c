/*
 * Adapts react-native-webrtc and PeerJS to the app's own call types. The globals import stands
 * first, so its module runs before PeerJS is loaded. Streams and tracks pass through as the
 * library's own objects, only cast, so what captureMedia returns can go straight to VideoView.
 */
import './webrtcGlobals.native';
import React from 'react';
import { mediaDevices, RTCView, type MediaStream } from 'react-native-webrtc';
import { Peer } from 'peerjs';
import type { BrokerOptions, CallStream, CallTrack, CaptureConstraints, MediaDeviceEntry, PeerClient, VideoViewProps, WebrtcFacility } from './webrtc.types';

interface NativeDevice {
  kind?: string;
  facing?: string;
  deviceId?: string;
}

function VideoView({ stream, local, style, testID }: VideoViewProps): React.ReactElement {
  const url = stream ? (stream as unknown as MediaStream).toURL() : '';
  return <RTCView streamURL={url} objectFit="cover" mirror={local === true} style={style} testID={testID} />;
}

export const webrtc: WebrtcFacility = {
  async listMediaDevices(): Promise<MediaDeviceEntry[]> {
    const devices = (await mediaDevices.enumerateDevices()) as NativeDevice[];
    return devices.map((d) => ({ kind: d.kind ?? '', facing: d.facing ?? '', deviceId: d.deviceId ?? '' }));
  },
  async captureMedia(constraints: CaptureConstraints): Promise<CallStream> {
    return (await mediaDevices.getUserMedia(constraints)) as unknown as CallStream;
  },
  switchCamera(track: CallTrack): void {
    // An underscore method outside the app's track type, hence the cast; a track without it is
    // left as it is.
    (track as unknown as { _switchCamera?: () => void })._switchCamera?.();
  },
  supportsCameraSwitch: true,
  createPeerClient(id: string, o: BrokerOptions): PeerClient {
    // ICE servers go under config, which PeerJS hands to the RTCPeerConnection it creates.
    return new Peer(id, { host: o.host, port: o.port, secure: o.secure, path: o.path, config: { iceServers: o.iceServers } }) as unknown as PeerClient;
  },
  VideoView,
};
