import { registerGlobals } from 'react-native-webrtc';

// The peer client expects the browser's WebRTC classes; on phones the native module provides them.
registerGlobals();
