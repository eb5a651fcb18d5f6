// The position poster: what it shows for the edge cases of a position, and its save (the
// capture itself is exercised in Chromium; here it is replaced).

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ActivityUtil } from '../base/ActivityUtil';
import { UserData } from '../bean/Data';
import { ShareData, type ShareDataInit } from '../bean/ShareBean';
import { FALLBACK_LOCALE, setInterfaceLocale } from '../langs/Messages';
import { type ImageSaver, setImageSaver } from '../platform/imageSaver';
import { renderPage } from '../test/renderPage';
import { MainToken } from '../token/MainToken';
import { jsonFloat } from '../utils/num';
import { centredWidth, posterImageName } from '../widget/Poster';
import { ShareDialog, shareView } from './ShareDialog';

const capture = vi.hoisted(() => vi.fn<(element: unknown) => Promise<Uint8Array | null>>());
vi.mock('../base/BaseState', async (original) => ({
  ...(await original<typeof import('../base/BaseState')>()),
  capturePng2: capture,
}));

const BTC_LONG: ShareDataInit = {
  openPrice: jsonFloat(60000.5),
  latestPrice: jsonFloat(61000),
  symbol: 'BTC',
  positionSide: 1,
  shareLink: 'https://qor.example/invite?invite_code=3H2HL2&channel=share',
  leverRate: '10',
  profitText: '16.58',
  profitRateText: '16.58%',
};
const data = (patch: Partial<ShareDataInit> = {}) => new ShareData({ ...BTC_LONG, ...patch });

describe('shareView', () => {
  beforeAll(() => setInterfaceLocale(FALLBACK_LOCALE));

  it('a long in profit', () => {
    expect(shareView(data())).toEqual({
      inProfit: true,
      picture: 'images/share/share_up.png',
      title: 'BTC/USDT Perp',
      long: true,
      side: 'Position Long',
      lever: '｜10X',
      profitRate: ' 16.58%',
      openPrice: '$60000.5',
      latestPrice: '$61000.0',
      shareLink: BTC_LONG.shareLink,
    });
  });

  it.each([
    [{ profitText: '0.0' }, { inProfit: false, picture: 'images/share/share_down.png' }],
    [{ profitText: '-3.5' }, { inProfit: false }],
    [{ profitText: null }, { inProfit: false }],
    [{ positionSide: 2 }, { long: false, side: 'Position Short' }],
    [{ positionSide: 0 }, { long: false, side: 'Position Short' }],
    [{ profitRateText: '0%' }, { profitRate: ' 0%' }],
    [{ latestPrice: 0 }, { latestPrice: '$0' }],
    [{ openPrice: null }, { openPrice: '--' }],
    [{ shareLink: null }, { shareLink: '' }],
  ])('%j shows %j', (patch, shown) => {
    expect(shareView(data(patch))).toMatchObject(shown);
  });
});

describe('centredWidth', () => {
  it.each([
    [340, 375, 341],
    [340, 376, 340],
    [339.6, 375, 341],
    [928.4, 1024, 928],
  ])('%d in %d gives %d', (width, room, whole) => {
    expect(centredWidth(width, room)).toBe(whole);
  });
});

describe('posterImageName', () => {
  it('is the same within ten seconds and moves on after', () => {
    expect(posterImageName(1_766_318_400_000)).toBe('velmo176631840');
    expect(posterImageName(1_766_318_409_999)).toBe('velmo176631840');
    expect(posterImageName(1_766_318_410_000)).toBe('velmo176631841');
  });
});

describe('ShareDialog', () => {
  const saver = { saveToGallery: vi.fn(), saveFile: vi.fn() } satisfies ImageSaver;
  const PNG = new Uint8Array([137, 80, 78, 71]);

  beforeEach(() => {
    capture.mockReset();
    saver.saveToGallery.mockReset().mockResolvedValue(undefined);
    saver.saveFile.mockReset().mockResolvedValue(undefined);
    setImageSaver(saver);
    MainToken.currentUser = UserData.fromJson({ user: { invite_code: '3H2HL2' }, token: 't' });
  });
  afterEach(() => {
    setImageSaver(undefined);
    MainToken.currentUser = undefined;
  });

  async function open(shareData = data()) {
    const page = renderPage(<div />);
    act(() => {
      ActivityUtil.showCustomDialog(<ShareDialog shareData={shareData} />, 'share-dialog');
    });
    await screen.findByTestId('ShareDialog-card');
    return page;
  }

  it('shows the code of the user and the link as its QR code', async () => {
    await open();
    expect(screen.getByTestId('ShareDialog-code')).toHaveTextContent('Invitation code:3H2HL2');
    expect(screen.getByTestId('ShareDialog-qr')).toHaveAttribute('data-text', BTC_LONG.shareLink);
    expect(screen.getByTestId('ShareDialog-rate')).toHaveClass('qor-c-green');
  });

  it('saves the capture once to the gallery only, then says so and closes', async () => {
    capture.mockResolvedValue(PNG);
    const page = await open(data({ profitText: '-1.0' }));
    expect(screen.getByTestId('ShareDialog-rate')).toHaveClass('qor-c-red');
    const save = screen.getByTestId('ShareDialog-save');
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await page.findToast()).toBe('Save successfully');
    await waitFor(() => expect(screen.queryByTestId('share-dialog')).toBeNull());
    expect(saver.saveToGallery).toHaveBeenCalledTimes(1);
    expect(saver.saveToGallery).toHaveBeenCalledWith(PNG, expect.stringMatching(/^velmo\d+$/));
    expect(saver.saveFile).not.toHaveBeenCalled();
    expect(capture.mock.calls[0]![0]).toHaveAttribute('data-testid', 'ShareDialog-card');
  });

  it.each([
    ['a failed save', () => saver.saveToGallery.mockRejectedValue(new Error('denied'))],
    ['a failed capture', () => capture.mockResolvedValue(null)],
  ])('%s is said and the dialog stays', async (_, fail) => {
    capture.mockResolvedValue(PNG);
    fail();
    const page = await open();
    fireEvent.click(screen.getByTestId('ShareDialog-save'));
    expect(await page.findToast()).toBe('Operation failed, please try again');
    expect(screen.getByTestId('share-dialog')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a tap on the card keeps it; one beside it closes it', async () => {
    await open();
    fireEvent.click(screen.getByTestId('ShareDialog-card'));
    expect(screen.getByTestId('share-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ShareDialog-bar'));
    await waitFor(() => expect(screen.queryByTestId('share-dialog')).toBeNull());
    expect(capture).not.toHaveBeenCalled();
  });
});
