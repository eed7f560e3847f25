// The settings, account and demo pages: one chunk, fetched when the first of them is pushed.
export { CounterPage } from '../../settings/case/counter_page';
export { DemoIndexRoute } from '../../settings/case/demo_index_route';
export { AboutPage } from '../../settings/setting/about/about_page';
export { ChangePhonePage } from '../../settings/setting/change_phone/change_phone_page';
export { IdentityCheckPage } from '../../settings/setting/change_phone/identity_check_page';
export { SetPhonePage } from '../../settings/setting/change_phone/set_phone_page';
export { ChangeSecert } from '../../settings/setting/change_sec/change_secert';
export { MyInformationPage } from '../../settings/setting/my_information/my_information_page';
export { PrivacyPage } from '../../settings/setting/privacy/privacy_page';
export { SetPage } from '../../settings/setting/set_page';
