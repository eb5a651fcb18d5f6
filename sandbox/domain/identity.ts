// Identity verification: basic data (checked at once), then three photographs that wait
// for a review, which a test performs through the sandbox's own endpoint.
import { COUNTRIES } from '../content';
import { type Params, str } from '../input';
import { refuse } from '../wire';
import type { User, World } from '../world';
import { isStoredImageUrl } from './wallet';

/**
 * Every check comes before the single assign, so a refused request leaves the identity untouched.
 * Once primaryStatus is 1 a repeat gets 409, which means the stored name, ID number and country
 * cannot be overwritten here.
 */
export function primaryAuth(u: User, p: Params): void {
  const realname = str(p, 'realname');
  const idCard = str(p, 'id_card');
  const country = str(p, 'country_code');
  if (u.identity.primaryStatus === 1) refuse(409, 'The basic verification is already done');
  if (!realname) refuse(422, 'Please enter your real name');
  if (realname.length > 60) refuse(422, 'The name is too long');
  if (!idCard) refuse(422, 'Please enter your ID number');
  if (!/^[A-Za-z0-9-]{4,30}$/.test(idCard)) refuse(422, 'The ID number is not valid');
  if (!COUNTRIES.some((c) => c.country_code === country)) refuse(422, 'Please choose your country');
  Object.assign(u.identity, { primaryStatus: 1, realname, idCard, countryCode: country });
}

/**
 * Needs primaryStatus 1 from primaryAuth. Status 1 and 2 are turned away, while a failed review
 * (3) passes, so the user can send new photographs.
 */
export function topAuth(w: World, u: User, p: Params): void {
  if (u.identity.primaryStatus !== 1) refuse(409, 'Please complete the basic verification first');
  if (u.identity.status === 1) refuse(409, 'Your documents are under review');
  if (u.identity.status === 2) refuse(409, 'The advanced verification is already done');
  const hand = str(p, 'hand_img');
  const back = str(p, 'back_img');
  const front = str(p, 'front_img');
  for (const [url, label] of [
    [hand, 'hand-held photograph'],
    [back, 'back of the ID'],
    [front, 'front of the ID'],
  ] as const) {
    if (!url) refuse(422, `Please upload the ${label}`);
    if (!isStoredImageUrl(w, url)) refuse(422, `The ${label} was not uploaded`);
  }
  // Clearing the remark drops the reason left by an earlier failed review; status 1 is what
  // reviewIdentity requires.
  Object.assign(u.identity, { status: 1, remark: null, images: { hand, back, front } });
}

export function reviewIdentity(u: User, approve: boolean, remark: string): void {
  if (u.identity.status !== 1) refuse(409, 'No documents are waiting for review');
  u.identity.status = approve ? 2 : 3;
  // The fallback applies only to a rejection with an empty remark; an approval stores null even if
  // a remark was given.
  u.identity.remark = approve ? null : remark || 'The photographs could not be read';
}

export const PRIMARY_TEXT = ['Not verified', 'Verified'];
/**
 * Positions match identity.status: topAuth sets 1, reviewIdentity sets 2 or 3.
 */
export const STATUS_TEXT = ['Not verified', 'Under review', 'Verified', 'Failed'];
