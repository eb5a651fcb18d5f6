// A minimal page standing in for one that its own screen replaces, built on the page
// skeletons: the title bar, the page's name and the arguments it was opened with, so every
// entry of the shell leads somewhere testable.

import type { ReactNode } from 'react';

import { useLocale } from '../langs/Messages';
import { PageScaffold, TabPageBody } from '../widget/PageScaffold';

function argumentText(args: Record<string, unknown>): string {
  return Object.entries(args)
    .map(
      ([k, v]) =>
        `${k}: ${typeof v === 'function' ? 'callback' : (JSON.stringify(v) ?? String(v))}`,
    )
    .join(', ');
}

/** A pushed page's stand-in. */
export function StandInPage({
  name,
  title,
  args = {},
  children,
}: {
  name: string;
  title?: () => string;
  args?: Record<string, unknown>;
  children?: ReactNode;
}) {
  useLocale();
  return (
    <PageScaffold name={name} title={title ? title() : name}>
      <div className="qor-c-text" style={{ padding: 16 }}>
        <p data-testid="stand-in-name">{name}</p>
        <p data-testid="stand-in-args" className="qor-fs-12 qor-c-hint">
          {argumentText(args)}
        </p>
        {children}
      </div>
    </PageScaffold>
  );
}

/** A bottom tab's stand-in: no page of its own, it lives inside the tab frame. */
export function StandInTab({
  name,
  title,
  header,
  children,
}: {
  name: string;
  title: () => string;
  header?: ReactNode;
  children?: ReactNode;
}) {
  useLocale();
  return (
    <TabPageBody name={name} header={header}>
      <div className="qor-c-text" style={{ padding: 16 }}>
        <h2 className="qor-fs-18" style={{ margin: '8px 0' }}>
          {title()}
        </h2>
        <p className="qor-fs-12 qor-c-hint">{name}</p>
        {children}
      </div>
    </TabPageBody>
  );
}
