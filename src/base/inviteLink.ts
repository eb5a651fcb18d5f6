// The invitation link: the configured base followed by "?invite_code=" and the code, as the
// invitation page, its poster and the position poster's share action build it.

import { config } from '../config';

export const INVITE_CODE_QUERY = '?invite_code=';

export function inviteLink(
  code: string | null | undefined,
  base: string = config.inviteLinkBase,
): string {
  return `${base}${INVITE_CODE_QUERY}${encodeURIComponent(code ?? '')}`;
}
