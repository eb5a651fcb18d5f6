// Secure storage test page: logs in through the client's own request and store code, as
// the login page does, so a test can see what the browser keeps of a login.
//
//   ?account=EMAIL&password=PASSWORD
import { CPresenter } from '../src/http/CPresenter';
import { Locale } from '../src/langs/Messages';
import { MainToken } from '../src/token/MainToken';

const root = document.getElementById('root')!;
const status = document.createElement('p');
status.dataset.testid = 'secure-status';
root.append(status);

const query = new URLSearchParams(location.search);
MainToken.currentLocale = new Locale('en', 'US');
void CPresenter.login(query.get('account') ?? '', query.get('password') ?? '', (bean) => {
  if (bean.code !== 200 || !bean.data?.user) {
    status.textContent = `refused: ${String(bean.code)}`;
    return;
  }
  MainToken.setInfo(bean.data);
  // For the test to look for in what is stored; never shown.
  (window as unknown as { __login: unknown }).__login = {
    token: bean.data.token,
    email: bean.data.user.email,
  };
  status.textContent = 'logged in';
});
