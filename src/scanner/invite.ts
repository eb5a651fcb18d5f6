// Invitation links read by the QR scanner: the configured base followed by "?invite_code=".

import { INVITE_CODE_QUERY } from '../base/inviteLink';
import { config } from '../config';

/** The prefix every invitation link starts with. */
export function invitePrefix(base: string = config.inviteLinkBase): string {
  return `${base}${INVITE_CODE_QUERY}`;
}

/**
 * The invitation code of `raw` when it is an invitation link (exactly the prefix, case
 * and all), else null. Only the `invite_code` value is taken: whatever else the link
 * carries ("&utm=x") stays out of the code.
 */
export function inviteCodeOf(
  raw: string | null | undefined,
  base: string = config.inviteLinkBase,
): string | null {
  if (!raw) return null;
  const prefix = invitePrefix(base);
  if (!raw.startsWith(prefix)) return null;
  // The query alone: a fragment ("#top") is no part of the code.
  const query = raw.slice(base.length + 1).split('#')[0]!;
  try {
    return new URLSearchParams(query).get('invite_code') ?? '';
  } catch {
    return '';
  }
}
