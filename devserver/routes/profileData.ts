import type { DevContext } from '../context';

// Saving the profile details and the lifestyle quiz.
export function registerProfileData(ctx: DevContext): void {
  void ctx;
}
