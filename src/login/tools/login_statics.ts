import { registerSingletonReset } from '../../platform/singletons';
import type { LoginPageStateModel } from '../models/login_models';

/**
 * What the login pages hand on to each other for as long as the module runs:
 * the phone digits typed last, the agreement tick, the three terms links and
 * the new-interface flag. Never persisted.
 */
export const loginStatics = {
  /** Digits only. */
  sharedPhoneDigits: '',
  sharedAgreementChecked: false,
  userServiceUrl: '',
  userPrivacyUrl: '',
  childrenPrivacyUrl: '',
  sharedUseNewUi: false,
};

/** Copies the terms links and the new-interface flag of one page-state reply. */
export function copyLoginPageState(model: LoginPageStateModel): void {
  loginStatics.userPrivacyUrl = model.userPrivacy;
  loginStatics.sharedUseNewUi = model.useNewUi;
  loginStatics.userServiceUrl = model.userService;
  loginStatics.childrenPrivacyUrl = model.childrenPrivacy;
}

/** The digits of a text, everything else dropped. */
export function digitsOf(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A phone-field edit: its digits become the number the login pages share; yields them. */
export function sharePhoneEdit(text: string): string {
  const digits = digitsOf(text);
  loginStatics.sharedPhoneDigits = digits;
  return digits;
}

/** Whether a text holds a mobile number: 11 digits beginning with 1, separators aside. */
export function isMobileNumber(text: string): boolean {
  const digits = digitsOf(text);
  return digits.length === 11 && digits.startsWith('1');
}

registerSingletonReset(() => {
  loginStatics.sharedPhoneDigits = '';
  loginStatics.sharedAgreementChecked = false;
  loginStatics.userServiceUrl = '';
  loginStatics.userPrivacyUrl = '';
  loginStatics.childrenPrivacyUrl = '';
  loginStatics.sharedUseNewUi = false;
});
