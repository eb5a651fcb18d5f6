// The side drawer of the tab frame: user or guest card, invitation card and the seven rows.

import { IonIcon } from '@ionic/react';
import { chevronForward, close } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { asset } from '../../base/assets';
import { Colors, css } from '../../base/Style';
import { tr } from '../../langs/Messages';

export const MENU_DIVIDER = 0xffe0e0e0;
export const MENU_ICON_TINT = 0xff1a1a1a;

export interface DrawerUser {
  name: string;
  id: string;
  verified: boolean;
}

export interface DrawerRow {
  testId: string;
  icon: string;
  title: string;
  subtitle?: string;
  subtitleColor?: number;
  onTap: () => void;
}

function Chip({
  children,
  active,
  onTap,
  testId,
}: {
  children: ReactNode;
  active: boolean;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <span
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
      style={{
        display: 'inline-block',
        fontSize: 11,
        padding: '2px 8px',
        borderRadius: 10,
        marginRight: 6,
        color: css(active ? Colors.accent : Colors.textSecondary),
        background: active ? css(Colors.accent, 0.1) : css(Colors.fill5),
        border: `1px solid ${active ? css(Colors.accent) : 'transparent'}`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {children}
    </span>
  );
}

function Avatar() {
  return (
    <img
      src={asset('images/logo.png')}
      alt=""
      style={{ width: 60, height: 60, borderRadius: 30, objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

const card = {
  margin: '0 15px 15px',
  padding: 15,
  background: 'rgba(255,255,255,0.9)',
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
} as const;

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
    <div role="button" data-testid="drawer-user-card" style={card} onClick={onOpen}>
      <Avatar />
      <div style={{ marginLeft: 12, minWidth: 0 }}>
        <div
          style={{ fontSize: 17, fontWeight: 600, color: css(Colors.text) }}
        >{` ${user.name}`}</div>
        <div style={{ marginTop: 6 }}>
          <Chip testId="drawer-verify-chip" active={user.verified}>
            {tr(user.verified ? 'e6' : 'e5')}
          </Chip>
          <Chip testId="drawer-uid-chip" active={false} onTap={onCopyId}>
            {`uid:${user.id}`}
          </Chip>
        </div>
      </div>
    </div>
  );
}

export function GuestCard({ onOpen }: { onOpen: () => void }) {
  return (
    <div role="button" data-testid="drawer-guest-card" style={card} onClick={onOpen}>
      <Avatar />
      <div style={{ marginLeft: 12 }}>
        <div style={{ fontSize: 17, fontWeight: 600, color: css(Colors.text) }}>{tr('e14')}</div>
        <div style={{ marginTop: 6, fontSize: 13, color: css(Colors.textSecondary) }}>
          {`${tr('e15')}QOR`}
        </div>
      </div>
    </div>
  );
}

export function InviteCard({ onOpen }: { onOpen: () => void }) {
  return (
    <div
      role="button"
      data-testid="drawer-invite-card"
      style={{ ...card, justifyContent: 'space-between' }}
      onClick={onOpen}
    >
      <div>
        <div style={{ fontSize: 16, fontWeight: 600, color: css(Colors.text) }}>{tr('e16')}</div>
        <div style={{ marginTop: 4, fontSize: 12, color: css(Colors.textSecondary) }}>
          {tr('e17')}
        </div>
      </div>
      <img src={asset('images/user/icon_gift.png')} alt="" style={{ width: 40, height: 40 }} />
    </div>
  );
}

function MenuItem({ row }: { row: DrawerRow }) {
  return (
    <div
      role="button"
      data-testid={row.testId}
      onClick={row.onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '12px 20px', cursor: 'pointer' }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: 10,
          background: css(Colors.fill5),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {/* The row icons are one-colour artwork in the tint of the menu. */}
        <img src={asset(`images/${row.icon}.png`)} alt="" style={{ width: 20, height: 20 }} />
      </div>
      <div style={{ flex: 1, marginLeft: 12, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: css(MENU_ICON_TINT) }}>{row.title}</div>
        {row.subtitle ? (
          <div
            data-testid={`${row.testId}-subtitle`}
            style={{ fontSize: 12, marginTop: 2, color: css(row.subtitleColor ?? Colors.text) }}
          >
            {row.subtitle}
          </div>
        ) : null}
      </div>
      <IonIcon icon={chevronForward} style={{ color: css(Colors.hint), fontSize: 18 }} />
    </div>
  );
}

function Divider() {
  return <div style={{ height: 1, background: css(MENU_DIVIDER), margin: '0 20px' }} />;
}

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
    <div
      data-testid="drawer"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: 'linear-gradient(to bottom, #fff3e3, #ffffff 45%)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: 'calc(var(--ion-safe-area-top, 0px) + 10px) 15px 15px',
        }}
      >
        <span style={{ fontSize: 20, fontWeight: 700, color: css(Colors.text) }}>个人中心</span>
        <IonIcon
          icon={close}
          role="button"
          data-testid="drawer-close"
          onClick={onClose}
          style={{ fontSize: 24, color: css(Colors.text), cursor: 'pointer' }}
        />
      </div>
      {header}
      <div style={{ margin: '0 15px', background: '#fff', borderRadius: 12 }}>
        {rows.map((row, i) => (
          <div key={row.testId}>
            {i > 0 ? <Divider /> : null}
            <MenuItem row={row} />
          </div>
        ))}
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}
