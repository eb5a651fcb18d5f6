/*
 * Opens overlays through `ActivityUtil`, draws them with an `OverlayHost` on the shared `overlays`
 * store, and compares each handle's `isOpen` with what is on screen. Because that store outlives a
 * single test, leftover entries are removed after each one.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ActivityUtil } from './ActivityUtil';
import { OverlayHost, overlays, useOverlay } from './overlays';

function SelfClosing() {
  const { close } = useOverlay();
  return (
    <button data-testid="self-close" onClick={close}>
      done
    </button>
  );
}

afterEach(() => {
  // Loops over a copy, so removing entries cannot disturb the iteration.
  for (const e of [...overlays.list()]) overlays.remove(e.id);
});

describe('overlays', () => {
  it('a bottom sheet shows its view and settles its handle once closed', async () => {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    let handle!: ReturnType<typeof ActivityUtil.openPOPBo2>;
    act(() => {
      handle = ActivityUtil.openPOPBo2(<p data-testid="sheet-body">sheet</p>);
    });
    expect(await screen.findByTestId('sheet-body')).toBeInTheDocument();
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    await handle.closed;
    // `isOpen` turns false at once, but the view leaves later, when the modal's `onDidDismiss`
    // removes the entry, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('sheet-body')).toBeNull());
  });

  it('a dialog closes itself, by its barrier, and not by a tap on its own content', async () => {
    render(<OverlayHost />);
    let a!: ReturnType<typeof ActivityUtil.openDialog>;
    act(() => {
      a = ActivityUtil.openDialog(<SelfClosing />);
    });
    fireEvent.click(await screen.findByTestId('self-close'));
    expect(a.isOpen).toBe(false);

    let b!: ReturnType<typeof ActivityUtil.openDialog>;
    act(() => {
      b = ActivityUtil.openDialog(<p data-testid="content">content</p>);
    });
    fireEvent.click(await screen.findByTestId('content'));
    expect(b.isOpen).toBe(true);
    // `getByTestId` throws on two matches, so this also needs the first dialog's barrier to be
    // gone.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(b.isOpen).toBe(false);
  });
});
