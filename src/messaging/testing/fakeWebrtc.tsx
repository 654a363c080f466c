/*
 * Stands in for the WebRTC platform layer, with no camera, network or broker. Code under test
 * calls the functions of `webrtc`; these read their behaviour from the shared `fake` object and
 * record there the streams, peers and camera switches they produce. A test then drives the other
 * side by emitting events on the recorded peers and calls.
 */
import React from 'react';
import { View } from 'react-native';
import type { BrokerOptions, CallStream, CallTrack, CaptureConstraints, MediaDeviceEntry } from '../../core/platform/webrtc.types';

type Listener = (...args: unknown[]) => void;

class Emitter {
  handlers = new Map<string, Listener[]>();
  on(event: string, listener: Listener): void {
    // Stores a new array instead of pushing, so a listener added while an event is being emitted
    // first runs at the next emit.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
  }
  emit(event: string, ...args: unknown[]): void {
    for (const fn of this.handlers.get(event) ?? []) fn(...args);
  }
}

export class FakeCall extends Emitter {
  answered: CallStream | null = null;
  closed = false;
  answer(stream: CallStream): void {
    this.answered = stream;
  }
  close(): void {
    this.closed = true;
  }
}

export class FakePeer extends Emitter {
  destroyed = false;
  placed: { peerId: string; stream: CallStream; call: FakeCall }[] = [];
  constructor(
    public id: string,
    public options: BrokerOptions,
  ) {
    super();
  }
  call(peerId: string, stream: CallStream): FakeCall {
    const call = new FakeCall();
    // Keeps the very call object handed to the caller, so events a test emits on it reach the
    // listeners the caller attached.
    this.placed.push({ peerId, stream, call });
    return call;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export interface FakeStream extends CallStream {
  tracks: (CallTrack & { stop: jest.Mock })[];
}

export function fakeStream(): FakeStream {
  const track = (kind: string) => ({ kind, readyState: 'live', enabled: true, stop: jest.fn() });
  // The getters hand out these same objects, so a track disabled or stopped through one of them
  // shows in `tracks` too.
  const tracks = [track('audio'), track('video')];
  return {
    tracks,
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  };
}

// What the tests set and read.
export const fake = {
  devices: [] as MediaDeviceEntry[],
  captureFails: false,
  // While set, capture waits for it: a slow camera.
  captureHeld: null as Promise<void> | null,
  captured: [] as { constraints: CaptureConstraints; stream: FakeStream }[],
  peers: [] as FakePeer[],
  switched: 0,
  // The device list is empty until this first runs; afterwards it offers one microphone and one
  // front camera.
  reset(): void {
    this.devices = [
      { kind: 'audioinput', facing: '', deviceId: 'mic' },
      { kind: 'videoinput', facing: 'front', deviceId: 'front-cam' },
    ];
    this.captureFails = false;
    this.captureHeld = null;
    this.captured = [];
    this.peers = [];
    this.switched = 0;
  },
};

export const webrtc = {
  listMediaDevices: async () => fake.devices,
  captureMedia: async (constraints: CaptureConstraints) => {
    if (fake.captureHeld) await fake.captureHeld;
    // Read after the hold ends, so a test can still make a waiting capture fail. A failed capture
    // leaves no entry in `captured`.
    if (fake.captureFails) throw new Error('NotAllowedError');
    const stream = fakeStream();
    fake.captured.push({ constraints, stream });
    return stream;
  },
  switchCamera: () => {
    fake.switched += 1;
  },
  supportsCameraSwitch: true,
  createPeerClient: (id: string, options: BrokerOptions) => {
    const peer = new FakePeer(id, options);
    fake.peers.push(peer);
    return peer;
  },
  VideoView: ({ testID }: { testID?: string }) => <View testID={testID} />,
};
