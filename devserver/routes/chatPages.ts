import type { DevContext } from '../context';

// Website pages opened from conversations.
export function registerChatPages(ctx: DevContext): void {
  void ctx;
}
