// The usage event of a logged-in user's visit of the home page, reported by the home page
// at each load and by the login page right after a login. Not awaited: a lost report
// changes nothing the user sees.

import { EventProvider } from '../event/EventProvider';
import { MainToken } from '../token/MainToken';
import { isLogin } from './BaseState';

export function reportVisit(): void {
  if (!isLogin()) return;
  EventProvider.eventClick(MainToken.currentUser?.user?.email ?? '').catch(() => {
    // Dropped on purpose.
  });
}
