/*
 * Implements video calls for the browser: it lists devices, opens the camera and microphone,
 * creates the peer client and draws a stream in a video element. A device id from the listing can
 * go into the capture constraints, and the captured stream can be handed to the view. The casts
 * change compile-time types only, so callers hold the browser's own objects.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Peer } from 'peerjs';
import type { BrokerOptions, CallStream, CallTrack, CaptureConstraints, MediaDeviceEntry, PeerClient, VideoViewProps, WebrtcFacility } from './webrtc.types';

// Browsers report no facing; a camera named as a back one faces away, every other counts as the front one.
function facingOf(device: MediaDeviceInfo): string {
  return /back|rear|environment/i.test(device.label) ? 'environment' : 'front';
}

function VideoView({ stream, local, style, testID }: VideoViewProps): React.ReactElement {
  const ref = React.useRef<HTMLVideoElement | null>(null);
  React.useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = (stream as unknown as MediaStream | null) ?? null;
    // play() returns a promise that rejects when the browser refuses autoplay or a newer stream
    // interrupts it; without the catch that would surface as an unhandled rejection.
    if (stream) void video.play().catch(() => undefined);
  }, [stream]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('video', {
        ref,
        autoPlay: true,
        playsInline: true,
        muted: local === true,
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: local ? 'scaleX(-1)' : undefined },
      })}
    </View>
  );
}

export const webrtc: WebrtcFacility = {
  async listMediaDevices(): Promise<MediaDeviceEntry[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Only cameras get a facing: a label "Back Camera" gives "environment", an empty label gives
    // "front", and a microphone gives "".
    return devices.map((d) => ({ kind: d.kind, facing: d.kind === 'videoinput' ? facingOf(d) : '', deviceId: d.deviceId }));
  },
  async captureMedia(constraints: CaptureConstraints): Promise<CallStream> {
    // The id is taken out of the spread and put back as "ideal", a preference: if that camera is
    // gone, the browser may pick another instead of rejecting.
    const { deviceId, ...video } = constraints.video;
    // An empty id (before the user allowed the camera) names no device.
    const wanted = deviceId ? { ...video, deviceId: { ideal: deviceId } } : video;
    return (await navigator.mediaDevices.getUserMedia({ audio: true, video: wanted })) as unknown as CallStream;
  },
  switchCamera(track: CallTrack): void {
    void track;
  },
  supportsCameraSwitch: false,
  createPeerClient(id: string, o: BrokerOptions): PeerClient {
    return new Peer(id, { host: o.host, port: o.port, secure: o.secure, path: o.path, config: { iceServers: o.iceServers } }) as unknown as PeerClient;
  },
  VideoView,
};

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#FFFFFF' } });
