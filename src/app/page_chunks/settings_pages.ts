// The settings, account and demo pages: one chunk, fetched when the first of them is pushed.
export { CounterPage } from '../../settings/case/counter_page';
export { DemoIndexRoute } from '../../settings/case/demo_index_route';
export { AboutPage } from '../../settings/Setting/about/about_page';
export { ChangePhonePage } from '../../settings/Setting/ChangePhone/change_phone_page';
export { IdentityCheckPage } from '../../settings/Setting/ChangePhone/identity_check_page';
export { SetPhonePage } from '../../settings/Setting/ChangePhone/set_phone_page';
export { ChangeSecert } from '../../settings/Setting/ChangeSec/change_secert';
export { MyInformationPage } from '../../settings/Setting/my_information/my_information_page';
export { PrivacyPage } from '../../settings/Setting/privacy/privacy_page';
export { SetPage } from '../../settings/Setting/set_page';
