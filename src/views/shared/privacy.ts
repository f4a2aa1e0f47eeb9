import { delegate } from '../../router/delegate';

/** Opens the privacy policy (also the sign-in landing page's and the about screen's link). */
export function openPrivacy(): void {
  delegate.push('/privacy');
}
