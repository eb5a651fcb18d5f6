// The invitation poster: a dark card with the slogan and a QR code of the invitation link,
// saved to the gallery and as a file.

import './user.css';

import { useRef } from 'react';

import { asset } from '../../base/assets';
import { h } from '../../base/screen';
import { tr, useLocale } from '../../langs/Messages';
import { PosterLayout, usePosterSave } from '../../widget/Poster';
import { QrCode } from '../../widget/QrCode';

/**
 * The poster is drawn as ordinary page content, and the element to be saved is marked by a ref.
 * Only what is inside that div belongs to the card, so anything meant to appear on the poster has
 * to be placed there, while the save action goes to the layout separately. The QR code encodes
 * inviteLink exactly as the caller passes it.
 */
export function PlacardPage({ inviteLink }: { inviteLink: string }) {
  useLocale();
  // Null until the card is mounted, so the save hook is given the ref and not the element.
  const card = useRef<HTMLDivElement>(null);
  const save = usePosterSave(card, { withFile: true });
  return (
    <PosterLayout
      testId="PlacardPage"
      placement="centre"
      topInset={h(80)}
      onSave={() => void save.run()}
      card={
        <div ref={card} className="qor-placard qor-bg-black" data-testid="PlacardPage-card">
          <img
            className="qor-placard__logo"
            src={asset('images/logo/logo2.png')}
            alt="QOR"
            height={50}
          />
          <div className="qor-c-white qor-fs-20 qor-w-500">{tr('m1')}</div>
          <div className="qor-c-white qor-fs-12">{tr('m2')}</div>
          <img className="qor-placard__banner" src={asset('images/home_banner_big.png')} alt="" />
          <div className="qor-row qor-spread qor-placard__foot">
            <span className="qor-c-white qor-fs-16 qor-w-500">{tr('m33')}</span>
            <QrCode text={inviteLink} size={80} margin={8} testId="PlacardPage-qr" />
          </div>
        </div>
      }
    />
  );
}

export default PlacardPage;
