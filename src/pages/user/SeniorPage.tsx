// The advanced identity form: three photographs from the gallery (front and back of the ID
// document, a selfie holding it). Confirm uploads them one after another and submits their
// addresses in one request; on success the status page below is told and the form closes.

import './user.css';

import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { usePage } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { eventBus } from '../../base/EventBus';
import { PrimaryAuth } from '../../base/events';
import { useMounted } from '../../base/hookRefs';
import { isOk, toastRefusal } from '../../base/reply';
import { w } from '../../base/screen';
import { useAction } from '../../base/useAction';
import { WidgetUtil } from '../../base/WidgetUtil';
import { Member } from '../../http/Member';
import { Profile } from '../../http/Profile';
import { tr, useLocale } from '../../langs/Messages';
import { ToastUtil } from '../../utils/ToastUtil';
import { PageScaffold } from '../../widget/PageScaffold';
import { pickPicture, usePreview } from '../../widget/picture';

export type PhotoField = 'front_img' | 'back_img' | 'hand_img';

export interface PhotoSlot {
  heading: string;
  hintKey?: string;
  sample: string;
  field: PhotoField;
}

/** The three photographs, in page order: 0 front, 1 back, 2 selfie. */
export const PHOTO_SLOTS: readonly PhotoSlot[] = [
  { heading: 'f1', sample: 'images/auth_zhengmain.png', field: 'front_img' },
  { heading: 'f2', sample: 'images/auth_fanmian.png', field: 'back_img' },
  { heading: 'f3', hintKey: 'f4', sample: 'images/auth_shouchi.png', field: 'hand_img' },
];

/** The uploads run selfie first, then back, then front; so do the checks. */
export const UPLOAD_ORDER: readonly number[] = [2, 1, 0];

type Photos = readonly (Uint8Array | null)[];

/** The key of the text naming the photograph still missing, checked in upload order. */
export function missingPhoto(photos: Photos): string | null {
  for (const slot of UPLOAD_ORDER) {
    if (!photos[slot]) return PHOTO_SLOTS[slot]!.heading;
  }
  return null;
}

function PhotoRow({
  index,
  slot,
  photo,
  onPick,
}: {
  index: number;
  slot: PhotoSlot;
  photo: Uint8Array | null;
  onPick: () => void;
}) {
  const preview = usePreview(photo);
  const box = { height: w(90) };
  return (
    <div className="qor-senior-slot">
      <div className="qor-c-text qor-fs-14">{`${index + 1}、${tr(slot.heading)}`}</div>
      {slot.hintKey ? <div className="qor-c-hint qor-fs-11">{tr(slot.hintKey)}</div> : null}
      <div className="qor-row qor-senior-boxes">
        <img className="qor-senior-box" style={box} src={asset(slot.sample)} alt="" />
        <button
          type="button"
          className="qor-tap qor-senior-box qor-senior-picker qor-center"
          style={box}
          data-testid={`SeniorPage-pick-${index}`}
          data-picked={photo !== null}
          onClick={onPick}
        >
          {preview ? (
            <img src={preview} alt="" data-testid={`SeniorPage-photo-${index}`} />
          ) : (
            <IonIcon icon={camera} className="qor-c-white" style={{ fontSize: 40 }} />
          )}
        </button>
      </div>
    </div>
  );
}

export function SeniorPage() {
  useLocale();
  const page = usePage();
  const mounted = useMounted();
  const [photos, setPhotos] = useState<Photos>([null, null, null]);
  // The slot a returning pick fills: the one whose box was tapped last.
  const photoSlot = useRef(0);
  // Addresses of the uploads that succeeded; a later attempt overwrites them.
  const params = useRef<Partial<Record<PhotoField, string>>>({});

  const pickImage = async () => {
    const bytes = await pickPicture('SeniorPage');
    if (bytes === null || !mounted.current) return;
    const slot = photoSlot.current;
    setPhotos((current) => current.map((p, i) => (i === slot ? bytes : p)));
  };

  const openFile = (slot: number) => {
    photoSlot.current = slot;
    void pickImage();
  };

  /** One upload; false (with its message shown) when the server refused it. */
  const uploadImage = async (field: PhotoField, bytes: Uint8Array): Promise<boolean> => {
    const reply = await Member.uploadImage(bytes);
    if (!isOk(reply)) {
      toastRefusal(reply);
      return false;
    }
    params.current[field] = reply.data?.url ?? '';
    return true;
  };

  const submit = useAction(async (shot: Photos) => {
    for (const slot of UPLOAD_ORDER) {
      const { field } = PHOTO_SLOTS[slot]!;
      if (!(await uploadImage(field, shot[slot]!))) return;
    }
    const { hand_img = '', back_img = '', front_img = '' } = params.current;
    const reply = await Profile.topAuth({ hand_img, back_img, front_img });
    if (!isOk(reply)) {
      toastRefusal(reply);
      return;
    }
    void ToastUtil.toast(tr('f6'));
    eventBus.fire(new PrimaryAuth());
    page.close();
  });

  // The photographs as this render shows them: what the user sees is what is sent.
  const topAuth = () => {
    const missing = missingPhoto(photos);
    if (missing) void ToastUtil.toast(tr(missing));
    else void submit.run(photos);
  };

  return (
    <PageScaffold name="SeniorPage" title={tr('e18')}>
      <div className="qor-senior">
        {PHOTO_SLOTS.map((slot, i) => (
          <PhotoRow
            key={slot.field}
            index={i}
            slot={slot}
            photo={photos[i] ?? null}
            onPick={() => openFile(i)}
          />
        ))}
        <div className="qor-senior-confirm">
          {WidgetUtil.btn(tr('f5'), topAuth, 'SeniorPage-confirm')}
        </div>
      </div>
    </PageScaffold>
  );
}

export default SeniorPage;
