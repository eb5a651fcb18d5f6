// Verification codes and passwords. The product name goes with the code requests so the
// mail server picks this product's letter.

import { apiPost } from './api';
import type { Params } from './params';
import { readAccountEntity, readBaseBean, readCheckAccount, readFandEntity } from './readers';

const PRODUCT = 'QOR';

export class Setting {
  static async getCode() {
    return readAccountEntity(await apiPost('/user/getCode', { type: 2, typeName: PRODUCT }));
  }

  static async sendSmsCodeForgetPassword(countryCode: string, phone: string) {
    return readCheckAccount(
      await apiPost('/user/sendSmsCodeForgetPassword', { country_code: countryCode, phone }),
    );
  }

  static async sendEmailCodeForgetPassword(email: string) {
    return readCheckAccount(
      await apiPost('/user/sendEmailCodeForgetPassword', { email, typeName: PRODUCT }),
    );
  }

  /** The server reads the form in this order, not in the order of the arguments. */
  static async forgetPassword(
    account: string,
    password: string,
    passwordConfirmation: string,
    emailCode: string,
    googleCode: string,
    smsCode: string,
  ) {
    return readFandEntity(
      await apiPost('/user/forgetPassword', {
        account,
        password,
        email_code: emailCode,
        sms_code: smsCode,
        google_code: googleCode,
        password_confirmation: passwordConfirmation,
      }),
    );
  }

  /** `map`: password, password_confirmation, email_code. */
  static async updatePassword(map: Params) {
    return readBaseBean(await apiPost('/user/updatePassword', map));
  }

  static async sendEmailCode(email: string) {
    return readCheckAccount(
      await apiPost('/register/sendEmailCode', { email, type: '1', typeName: PRODUCT }),
    );
  }

  static async forgetPasswordAttempt(account: string) {
    return readCheckAccount(await apiPost('/user/forgetPasswordAttempt', { account }));
  }
}
