/**
 * Names the call sounds and maps each to its packaged tone; the Record type makes the compiler
 * demand a file for every name.
 */
export type SoundName = 'incoming_call' | 'calling' | 'connected' | 'call_end';

// Our own short tones, packaged with the app.
export const SOUND_SOURCES: Record<SoundName, number> = {
  incoming_call: require('../../assets/sounds/incoming_call.wav') as number,
  calling: require('../../assets/sounds/calling.wav') as number,
  connected: require('../../assets/sounds/connected.wav') as number,
  call_end: require('../../assets/sounds/call_end.wav') as number,
};
