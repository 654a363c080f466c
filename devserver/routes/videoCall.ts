import type { DevContext } from '../context';

// Video calls: ICE servers, conversation avatars and the peer broker.
export function registerVideoCall(ctx: DevContext): void {
  void ctx;
}
