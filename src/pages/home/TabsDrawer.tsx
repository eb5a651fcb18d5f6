// The side drawer of the tab frame: user or guest card, invitation card and the seven rows.

import { IonIcon } from '@ionic/react';
import { chevronForward, close } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { asset } from '../../base/assets';
import { type ColorName, cssVar } from '../../base/Style';
import { joinName, tr } from '../../langs/Messages';

/** The product name the drawer joins to its greetings. */
export const PRODUCT_NAME = 'QOR';

/**
 * The flag `verified` picks both the text of the verification chip and its data-active attribute,
 * so the two cannot disagree.
 */
export interface DrawerUser {
  name: string;
  id: string;
  verified: boolean;
}

/**
 * `testId` is also the React key of the row, so it must be unique within the list. `icon` is a
 * file name below images/ without its .png ending. A missing or empty subtitle draws no subtitle
 * element.
 */
export interface DrawerRow {
  testId: string;
  icon: string;
  title: string;
  subtitle?: string;
  subtitleColor?: ColorName;
  onTap: () => void;
}

/**
 * The alt text is empty because the picture is decoration: the face button of the card already
 * carries the label a screen reader needs.
 */
function Avatar() {
  return <img className="qor-drawer-avatar" src={asset('images/logo.png')} alt="" />;
}

/** A card that opens something: its face is one button, with `children` drawn over it. */
function Card({
  testId,
  label,
  onOpen,
  children,
}: {
  testId: string;
  label: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  // The face and the children are siblings, not nested, because a button may not contain another
  // one and the user card has a second button. A click on that inner button therefore does not
  // pass through the face, and onOpen stays uncalled.
  return (
    <div className="qor-drawer-card" data-testid={testId}>
      <button
        type="button"
        className="qor-tap qor-drawer-card__face"
        data-testid={`${testId}-open`}
        aria-label={label}
        onClick={onOpen}
      />
      {children}
    </div>
  );
}

/**
 * A tap on the card runs onOpen and a tap on the uid chip runs onCopyId. The callback is declared
 * without an argument, so the caller must know itself which id to copy; the "uid:" prefix exists
 * only in the chip's text.
 */
export function UserCard({
  user,
  onOpen,
  onCopyId,
}: {
  user: DrawerUser;
  onOpen: () => void;
  onCopyId: () => void;
}) {
  return (
    <Card testId="drawer-user-card" label={user.name} onOpen={onOpen}>
      <Avatar />
      <div className="qor-grow">
        <div className="qor-drawer-card__title">{` ${user.name}`}</div>
        <div className="qor-drawer-card__chips">
          <span
            className="qor-drawer-chip"
            data-testid="drawer-verify-chip"
            data-active={user.verified}
          >
            {tr(user.verified ? 'e6' : 'e5')}
          </span>
          <button
            type="button"
            className="qor-tap qor-drawer-chip"
            data-testid="drawer-uid-chip"
            onClick={onCopyId}
          >
            {`uid:${user.id}`}
          </button>
        </div>
      </div>
    </Card>
  );
}

/**
 * The title doubles as the accessible label of the face. The greeting goes through joinName
 * instead of being glued together here, since the place of the product name depends on the
 * language: "Welcome to QOR", but "QOR'a hoş geldiniz".
 */
export function GuestCard({ onOpen }: { onOpen: () => void }) {
  return (
    <Card testId="drawer-guest-card" label={tr('e14')} onOpen={onOpen}>
      <Avatar />
      <div className="qor-grow">
        <div className="qor-drawer-card__title">{tr('e14')}</div>
        <div className="qor-drawer-card__text">{joinName(tr('e15'), PRODUCT_NAME)}</div>
      </div>
    </Card>
  );
}

/**
 * The gift picture needs no alt text, as the face is labelled with the same 'e16' text that the
 * card shows as its title.
 */
export function InviteCard({ onOpen }: { onOpen: () => void }) {
  return (
    <Card testId="drawer-invite-card" label={tr('e16')} onOpen={onOpen}>
      <div className="qor-grow">
        <div className="qor-fs-16 qor-w-600">{tr('e16')}</div>
        <div className="qor-fs-12 qor-c-text-secondary" style={{ marginTop: 4 }}>
          {tr('e17')}
        </div>
      </div>
      <img src={asset('images/user/icon_gift.png')} alt="" width={40} height={40} />
    </Card>
  );
}

/**
 * The whole row is one button, which is why its parts are spans: a div is not valid inside a
 * button. The subtitle's test id is derived from the row's, so "drawer-row-verify" gives
 * "drawer-row-verify-subtitle", the id the drawer tests look up. Without a subtitleColor the
 * subtitle takes the 'text' colour.
 */
function MenuItem({ row }: { row: DrawerRow }) {
  return (
    <button
      type="button"
      className="qor-tap qor-drawer-row"
      data-testid={row.testId}
      onClick={row.onTap}
    >
      <span className="qor-drawer-row__tile qor-center">
        {/* The row icons are one-colour artwork in the tint of the menu. */}
        <img className="qor-drawer-row__icon" src={asset(`images/${row.icon}.png`)} alt="" />
      </span>
      <span className="qor-grow">
        <span className="qor-drawer-row__title">{row.title}</span>
        {row.subtitle ? (
          <span
            className="qor-drawer-row__subtitle"
            data-testid={`${row.testId}-subtitle`}
            style={{ color: cssVar(row.subtitleColor ?? 'text') }}
          >
            {row.subtitle}
          </span>
        ) : null}
      </span>
      <IonIcon className="qor-drawer-row__arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Holds no state: the caller passes the cards as `header` and rebuilds `rows` when a figure or
 * status changes. The divider belongs to the row below it and is left out for the first, so seven
 * rows get six dividers and an empty list gets none.
 */
export function DrawerView({
  header,
  rows,
  onClose,
}: {
  header: ReactNode;
  rows: readonly DrawerRow[];
  onClose: () => void;
}) {
  return (
    <div className="qor-drawer" data-testid="drawer">
      <div className="qor-drawer__header">
        <span className="qor-drawer__heading">个人中心</span>
        <button
          type="button"
          className="qor-tap qor-center qor-drawer__close"
          data-testid="drawer-close"
          onClick={onClose}
        >
          <IonIcon icon={close} />
        </button>
      </div>
      {header}
      <div className="qor-drawer-menu">
        {rows.map((row, i) => (
          <div key={row.testId}>
            {i > 0 ? <div className="qor-drawer-menu__divider" /> : null}
            <MenuItem row={row} />
          </div>
        ))}
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}
