// The introduction to identity verification: what it unlocks, and the way into it.

import './user.css';

import { ActivityUtil } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { WidgetUtil } from '../../base/WidgetUtil';
import { tr, useLocale } from '../../langs/Messages';
import { PageScaffold } from '../../widget/PageScaffold';
import { Pages } from '../catalogue';

/** A fixed mark of the benefit table, not translated. */
const NO = '✗';
/**
 * The two marks are plain characters, so the table needs no images and looks the same in every
 * language.
 */
const YES = '✔';

/**
 * Holds no state and sends no request: what it shows is translated text and fixed marks, and its
 * one action opens AuthPage with value 0.
 */
export function Senior1Page(_: { value: number }) {
  useLocale();
  // A row is the feature, its mark without verification and its mark with it, in the order of the
  // last two column heads. The feature text doubles as the React key, so two rows must not
  // translate to the same words.
  const rows: [string, string, string][] = [
    [tr('e25'), NO, YES],
    ['C2C', NO, YES],
  ];
  // The third tip is glued together from two translations around a fixed range, so its full-width
  // colon and tilde stay the same in every language. The tips are also React keys and must differ
  // from one another.
  const tips = [tr('e27'), tr('e28'), `${tr('e29')}：1～2${tr('z7')}`];
  return (
    <PageScaffold name="Senior1Page" title={tr('e18')}>
      <img
        className="qor-senior1__banner"
        src={asset('images/user/senbg.png')}
        alt=""
        data-testid="Senior1Page-banner"
      />
      <div className="qor-center qor-senior1__start">
        <div style={{ width: 200 }}>
          {WidgetUtil.mainBtn2(
            tr('e26'),
            () => ActivityUtil.openPage(<Pages.AuthPage value={0} />),
            { testId: 'Senior1Page-start' },
          )}
        </div>
      </div>
      <div className="qor-senior1__card">
        <div className="qor-c-text qor-fs-16 qor-w-600">{tr('e18')}</div>
        <table className="qor-senior1__table" data-testid="Senior1Page-table">
          <thead>
            <tr className="qor-c-hint">
              <th>{tr('e24')}</th>
              <th>{tr('e5')}</th>
              <th>{tr('e6')}</th>
            </tr>
          </thead>
          <tbody className="qor-c-text">
            {rows.map(([feature, without, withIt]) => (
              <tr key={feature}>
                <td>{feature}</td>
                <td>{without}</td>
                <td>{withIt}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="qor-senior1__tips">
        {tips.map((tip) => (
          <div key={tip} className="qor-row qor-c-text-secondary qor-fs-13">
            <img src={asset('images/user/icon_kyc_tip_user.png')} alt="" width={14} />
            <span>{tip}</span>
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}

export default Senior1Page;
