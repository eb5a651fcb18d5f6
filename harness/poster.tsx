// Poster test page: the two posters over a blank page, with the app's styles, fonts,
// overlay layer and toasts, for the poster journeys and the capture benchmark.
//
//   ?poster=share|placard|noise   which poster the "open" button shows (share); "noise" is
//                                 a card of the share poster's size holding one picture of
//                                 random pixels, the dearest thing to encode, for comparison
//   &case=profit|loss         the position of the share poster (profit)
//
// `window.__capturePoster()` captures the open poster's card as the save does and gives
// the time it took and the PNG's size.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { ActivityUtil } from '../src/base/ActivityUtil';
import { CAPTURE_PIXEL_RATIO, capturePng2 } from '../src/base/BaseState';
import { inviteLink } from '../src/base/inviteLink';
import { OverlayHost } from '../src/base/overlays';
import { UserData } from '../src/bean/Data';
import { ShareData } from '../src/bean/ShareBean';
import { ShareDialog } from '../src/dialog/ShareDialog';
import { FALLBACK_LOCALE } from '../src/langs/Messages';
import { PlacardPage } from '../src/pages/user/PlacardPage';
import { MainToken } from '../src/token/MainToken';
import { jsonFloat } from '../src/utils/num';
import { ToastHost } from '../src/utils/ToastUtil';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
MainToken.currentLocale = FALLBACK_LOCALE;
MainToken.currentUser = UserData.fromJson({
  user: { user_id: 1, invite_code: '3H2HL2' },
  token: 't',
});

const query = new URLSearchParams(location.search);
const poster = query.get('poster') ?? 'share';
const profit = query.get('case') !== 'loss';
const link = `${location.origin}/invite?invite_code=3H2HL2&channel=share`;

const shareData = new ShareData({
  openPrice: jsonFloat(60000.5),
  latestPrice: jsonFloat(profit ? 61000 : 59000.25),
  symbol: 'BTC',
  positionSide: 1,
  shareLink: link,
  leverRate: '10',
  profitText: profit ? '16.58' : '-16.67',
  profitRateText: profit ? '16.58%' : '-16.67%',
});

/** A picture of random pixels, `w` by `h` CSS pixels at the capture's ratio. */
function noisePicture(w: number, h: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = w * CAPTURE_PIXEL_RATIO;
  canvas.height = h * CAPTURE_PIXEL_RATIO;
  const ctx = canvas.getContext('2d')!;
  const pixels = ctx.createImageData(canvas.width, canvas.height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    pixels.data[i] = (i * 7919) % 251;
    pixels.data[i + 1] = (i * 104729) % 241;
    pixels.data[i + 2] = (i * 1299709) % 239;
    pixels.data[i + 3] = 255;
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/png');
}

function NoiseCard() {
  const card = document.querySelector('[data-testid="ShareDialog-card"]');
  const w = card?.clientWidth ?? 341;
  const h = card?.clientHeight ?? 384;
  return (
    <div
      data-testid="noise-card"
      style={{ width: w, height: h, borderRadius: 10, overflow: 'hidden' }}
    >
      <img src={noisePicture(w, h)} alt="" style={{ display: 'block', width: w, height: h }} />
    </div>
  );
}

function open(): void {
  if (poster === 'noise') {
    ActivityUtil.showCustomDialog(<NoiseCard />, 'noise-dialog');
  } else if (poster === 'placard') {
    ActivityUtil.showCustomDialog(
      <PlacardPage inviteLink={inviteLink('3H2HL2')} />,
      'placard-dialog',
    );
  } else {
    ActivityUtil.showCustomDialog(<ShareDialog shareData={shareData} />, 'share-dialog');
  }
}

const w = window as unknown as {
  __capturePoster: () => Promise<{ ms: number; bytes: number } | null>;
};
w.__capturePoster = async () => {
  const card = document.querySelector('[data-testid$="-card"]');
  if (!card) return null;
  const t0 = performance.now();
  const png = await capturePng2(card);
  return png ? { ms: performance.now() - t0, bytes: png.length } : null;
};

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <button data-testid="open-poster" onClick={open} style={{ margin: 20 }}>
          open
        </button>
      </IonContent>
    </IonPage>
    <OverlayHost />
    <ToastHost />
  </IonApp>,
);
