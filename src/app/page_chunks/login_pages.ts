// The login subsystem's pages: one chunk, fetched when the first of them is pushed.
export { FindPasswordPage } from '../../login/pages/find_password_page';
export { LoginJgVC } from '../../login/pages/login_jg_vc';
export { LoginPasswordVC } from '../../login/pages/login_password_vc';
export { LoginSelectGradePage } from '../../login/pages/login_select_grade_page';
export { LoginVerifyCodeVC } from '../../login/pages/login_verify_code_vc';
export { PageHalfOneClickLogin } from '../../login/pages/page_half_one_click_login';
