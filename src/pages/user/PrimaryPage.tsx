// The basic identity form: nationality from the server's country list, legal name and ID
// number, submitted once; on success the status page below is told and the form closes.

import './user.css';

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';

import { ActivityUtil, usePage } from '../../base/ActivityUtil';
import { eventBus } from '../../base/EventBus';
import { PrimaryAuth } from '../../base/events';
import { isOk, toastRefusal } from '../../base/reply';
import { Style } from '../../base/Style';
import { useAction } from '../../base/useAction';
import { useLoad, withContent } from '../../base/useLoad';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { CountryData } from '../../bean/CountryBean';
import { Member } from '../../http/Member';
import { Profile } from '../../http/Profile';
import { tr, useLocale } from '../../langs/Messages';
import { ToastUtil } from '../../utils/ToastUtil';
import { ListPopup } from '../../widget/ListPopup';
import { LoadGate } from '../../widget/LoadGate';
import { PageScaffold } from '../../widget/PageScaffold';

/** What the form sends: the fields trimmed, or the key of the first thing missing. */
export function primaryAuthForm(
  name: string,
  idNumber: string,
  country: CountryData | undefined,
):
  | { map: { id_card: string; realname: string; country_code: string | number } }
  | { missing: string } {
  // Trimmed before the checks, so a field of nothing but spaces counts as missing. Inner spaces
  // stay: ' Fr Iend ' becomes 'Fr Iend'.
  const realname = name.trim();
  const idCard = idNumber.trim();
  // The first missing field decides, so two blanks report the name only. The returned key is also
  // the placeholder of its field, which makes the toast repeat the hint the user sees there.
  if (realname === '') return { missing: 'x3' };
  if (idCard === '') return { missing: 'x5' };
  // The server's own default when no country could be chosen.
  return { map: { id_card: idCard, realname, country_code: country?.countryCode ?? 0 } };
}

/** A labelled one-line field of any text: plain keyboard, no length limit. */
function Field({
  label,
  hint,
  value,
  onChange,
  testId,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  // The parent holds the text and gets every change untrimmed, so spaces can be typed freely; they
  // are cut only when the form is put together for sending.
  return (
    <div className="qor-primary-field">
      <div className="qor-c-text-secondary qor-fs-13">{label}</div>
      <input
        className="qor-primary-input"
        data-testid={testId}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * Placed inside the load gate, so it is mounted with a list that has at least one country. Name,
 * ID and choice live in this component's state, which is why a refused submission can leave them
 * as they were.
 */
function Form({ countries }: { countries: readonly CountryData[] }) {
  const page = usePage();
  // Starts at the first country, so a user who never opens the picker sends that one.
  const [countryIndex, setCountryIndex] = useState(0);
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const country = countries[countryIndex];

  // Confirm may be tapped repeatedly, but taps during a running submission send nothing more. The
  // map arrives as an argument, fixed at the tap, so later typing doesn't alter what is sent.
  const submit = useAction(async (map: Record<string, string | number>) => {
    const reply = await Profile.primaryAuth(map);
    // A refusal ends here: no event is fired and the form stays open for another try.
    if (!isOk(reply)) {
      toastRefusal(reply);
      return;
    }
    void ToastUtil.toast(tr('x6'));
    // Fired only after an accepted reply, so listeners can take it as the sign that the
    // verification went through.
    eventBus.fire(new PrimaryAuth());
    page.close();
  });

  const confirm = () => {
    const form = primaryAuthForm(name, idNumber, country);
    // The two result shapes share no key, so testing for 'missing' tells them apart and lets the
    // compiler know that map exists in the other branch.
    if ('missing' in form) void ToastUtil.toast(tr(form.missing));
    else void submit.run(form.map);
  };

  // The picker reports a position, which is used as an index into countries. The items must
  // therefore match that list one for one: a country without a name stays in as an empty line,
  // since leaving it out would shift each later choice.
  const pickCountry = () =>
    ActivityUtil.openPopup(
      <ListPopup items={countries.map((c) => c.name ?? '')} callBack={setCountryIndex} />,
      'PrimaryPage-country-picker',
    );

  return (
    <div className="qor-primary-card" style={Style.dialogF7F()}>
      <button
        type="button"
        className="qor-tap qor-row qor-primary-field"
        data-testid="PrimaryPage-country"
        onClick={pickCountry}
      >
        <span className="qor-grow qor-col">
          <span className="qor-c-text-secondary qor-fs-13">{tr('x1')}</span>
          <span className="qor-c-text qor-fs-15" data-testid="PrimaryPage-country-name">
            {country?.name ?? ''}
          </span>
        </span>
        <IonIcon icon={chevronForward} className="qor-c-hint" aria-hidden="true" />
      </button>
      {WidgetUtil.line808()}
      <Field
        label={tr('x2')}
        hint={tr('x3')}
        value={name}
        onChange={setName}
        testId="PrimaryPage-name"
      />
      {WidgetUtil.line808()}
      <Field
        label={tr('x4')}
        hint={tr('x5')}
        value={idNumber}
        onChange={setIdNumber}
        testId="PrimaryPage-id"
      />
      {WidgetUtil.line808()}
      <div className="qor-primary-confirm">
        {WidgetUtil.btn(tr('f5'), confirm, 'PrimaryPage-confirm')}
      </div>
    </div>
  );
}

export function PrimaryPage(_: { value: number }) {
  useLocale();
  const countries = useLoad(() => Member.getCountryCode(), []);
  // A successful reply with no countries is treated as having no content, so the gate offers a
  // retry instead of a form with nothing to choose. A reply without data counts the same as an
  // empty list.
  const gate = withContent(countries, (reply) => (reply.data ?? []).length > 0);
  return (
    <PageScaffold name="PrimaryPage" title={tr('e9')}>
      <LoadGate load={gate} testId="PrimaryPage-gate">
        {(reply) => <Form countries={reply.data ?? []} />}
      </LoadGate>
    </PageScaffold>
  );
}

export default PrimaryPage;
