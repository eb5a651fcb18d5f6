// Secure storage test page: keeps a login through the client's own store code, as the
// login page does, so a test can see what the browser keeps of it, or start the app
// logged in.
//
//   ?account=EMAIL&password=PASSWORD   logs in through the client's request
//   ?record=JSON                       keeps this login reply's user record as it stands
import { UserData } from '../src/bean/Data';
import type { LoginBean } from '../src/bean/LoginBean';
import { CPresenter } from '../src/http/CPresenter';
import { Locale } from '../src/langs/Messages';
import { MainToken } from '../src/token/MainToken';
import { parseJson } from '../src/utils/json';

const root = document.getElementById('root')!;
const status = document.createElement('p');
status.dataset.testid = 'secure-status';
root.append(status);

const query = new URLSearchParams(location.search);
MainToken.currentLocale = new Locale('en', 'US');
function keep(data: UserData): void {
  MainToken.setInfo(data);
  // For the test to look for in what is stored; never shown.
  (window as unknown as { __login: unknown }).__login = {
    token: data.token,
    email: data.user?.email,
  };
  status.textContent = 'logged in';
}

const record = query.get('record');
if (record !== null) {
  keep(UserData.fromJson(parseJson(record)));
} else {
  void CPresenter.login(
    query.get('account') ?? '',
    query.get('password') ?? '',
    (bean: LoginBean) => {
      if (bean.code !== 200 || !bean.data?.user)
        status.textContent = `refused: ${String(bean.code)}`;
      else keep(bean.data);
    },
  );
}
