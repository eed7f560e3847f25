/*
 * Names the image paths used by the settings views and registers an inline SVG drawing for each.
 * Registration runs as a side effect of importing this module, so a view that takes a path
 * constant from here also has the drawings registered. The paths end in .png but serve purely as
 * lookup keys; what is registered under them is SVG markup.
 */
import {
  MODULE_ASSET_PACKAGE,
  registerSvgAssets,
} from '../../../module_core/base_foundation/widgets/asset_image';

export const NAV_RETURN = 'assets/images/nav_return.png';
export const ACCESSORY_ARROW = 'assets/images/icon_about_accessory_big.png';
/**
 * A separate key from the arrow above, with its own 7 by 12 drawing, so the two are not
 * interchangeable in size.
 */
export const ACCESSORY_SMALL = 'assets/images/accessory_big.png';
export const ABOUT_LOGO = 'assets/images/about_logo.png';
/**
 * The logo is registered under this package and not the module's own, so a lookup must name the
 * same package.
 */
export const LOGIN_RESOURCE_PACKAGE = 'pelkin_package_login_resource';

registerSvgAssets(MODULE_ASSET_PACKAGE, {
  // A thin back chevron.
  [NAV_RETURN]:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="#141414" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  // A light grey forward arrow for rows that lead somewhere.
  [ACCESSORY_ARROW]:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 15 15"><path d="M5.5 3 10 7.5 5.5 12" fill="none" stroke="#BDBFC2" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  [ACCESSORY_SMALL]:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 7 12"><path d="M1 1l5 5-5 5" fill="none" stroke="#999999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
});

/**
 * These constants must stand above the call that uses them as computed keys, because that call
 * runs as soon as the module loads.
 */
export const EDIT_CANCEL = 'assets/images/passport_edit_cancel_btn_normal.png';
export const LOGIN_TOP_BACK = 'assets/images/login_top_back.png';

// Adds to the same package as the first call, with keys that do not overlap. The login back arrow
// has the same drawing as NAV_RETURN under its own path, so a change to one does not reach the
// other.
registerSvgAssets(MODULE_ASSET_PACKAGE, {
  // A grey round clear button.
  [EDIT_CANCEL]:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18"><circle cx="9" cy="9" r="9" fill="#C8CBCE"/><path d="M6 6l6 6M12 6l-6 6" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/></svg>',
  [LOGIN_TOP_BACK]:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="#141414" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
});

export const PORTRAIT_DEFAULT = 'assets/images/user_default_portrait_65.png';
export const PORTRAIT_MALE = 'assets/images/user_default_portrait_male_65.png';
export const PORTRAIT_FEMALE = 'assets/images/user_default_portrait_female_65.png';

/**
 * Builds a round avatar: tile colours the full 65-unit disc, face colours both head and shoulders.
 * The head spans 15 to 37 vertically (centre 26, radius 11) and the shoulders start at 40, leaving
 * a small gap.
 */
const portrait = (tile: string, face: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 65 65"><circle cx="32.5" cy="32.5" r="32.5" fill="${tile}"/>` +
  `<circle cx="32.5" cy="26" r="11" fill="${face}"/><path d="M12 56c4-11 12-16 20.5-16S49 45 53 56" fill="${face}"/></svg>`;

registerSvgAssets(MODULE_ASSET_PACKAGE, {
  [PORTRAIT_DEFAULT]: portrait('#E6E8EB', '#FFFFFF'),
  [PORTRAIT_MALE]: portrait('#CFE6FF', '#FFFFFF'),
  [PORTRAIT_FEMALE]: portrait('#FFD9E4', '#FFFFFF'),
});

registerSvgAssets(LOGIN_RESOURCE_PACKAGE, {
  // The app's logo: a small tree on a rounded green tile.
  [ABOUT_LOGO]:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" rx="14" fill="#2ED1A0"/><circle cx="30" cy="24" r="13" fill="#fff"/><circle cx="23" cy="29" r="8" fill="#fff"/><circle cx="37" cy="29" r="8" fill="#fff"/><rect x="27.5" y="30" width="5" height="17" rx="2" fill="#fff"/><circle cx="30" cy="24" r="5" fill="#2ED1A0" opacity=".35"/></svg>',
});
