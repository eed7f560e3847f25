// The login pages' images, drawn by us as SVG and keyed by the asset paths of
// the package "pelkin_package_login_resource".

export const LOGIN_ASSET_PACKAGE = 'pelkin_package_login_resource';

/**
 * An SVG picture of `w` by `h`. A stretched one fills whatever box it is drawn
 * in (the pages stretch it to their width and height); the others keep their
 * proportions.
 */
const svg = (body: string, w: number, h: number, { stretched = false } = {}) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"${
      stretched ? ' preserveAspectRatio="none"' : ''
    }>${body}</svg>`,
  )}`;

const GREEN = '#2ED1A7';

const banner = (title: string, tag: string) =>
  svg(
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2BE0AA"/><stop offset="1" stop-color="#2ED1A7"/></linearGradient></defs>` +
      `<text x="0" y="27" font-size="26" font-weight="700" fill="#141414" font-family="sans-serif">${title}</text>` +
      `<rect x="186" y="6" width="84" height="24" rx="12" fill="url(#g)"/>` +
      `<text x="228" y="23" font-size="13" font-weight="600" fill="#fff" text-anchor="middle" font-family="sans-serif">${tag}</text>`,
    272,
    35.5,
  );

const headerBackground = (w: number) =>
  svg(
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D9F7EE"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
      `<rect width="${w}" height="160" fill="url(#b)"/>` +
      `<circle cx="${w - 40}" cy="30" r="54" fill="#C4F1E3" opacity="0.6"/>` +
      `<circle cx="${w - 110}" cy="-10" r="40" fill="#E5FAF3"/>`,
    w,
    160,
    { stretched: true },
  );

/** Width of a line of text in em: CJK characters one each, others (Latin, blanks) at most 0.6. */
function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += ch.codePointAt(0)! >= 0x2e80 ? 1 : 0.6;
  return ems;
}

/**
 * Where the parts of a promotional card go: the phone drawing at the right,
 * the title and the line at the left, each in a size that keeps it clear of
 * the phone.
 */
export function promoLayout(w: number, h: number, title: string, line: string) {
  const phoneWidth = h * 0.36;
  const phoneX = w - h * 0.12 - phoneWidth;
  const textX = h * 0.12;
  const room = phoneX - h * 0.08 - textX;
  const titleSize = Math.min(h * 0.15, room / textEms(title));
  const lineSize = Math.min(h * 0.09, room / textEms(line));
  return { phoneX, phoneWidth, textX, titleSize, lineSize, textRight: textX + room };
}

// A promotional card: soft green ground, a phone with a tick, a title and a line.
const promo = (w: number, h: number, title: string, line: string) => {
  const { phoneX, phoneWidth, textX, titleSize, lineSize } = promoLayout(w, h, title, line);
  const tickX = phoneX + phoneWidth / 2;
  return svg(
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E3FBF3"/><stop offset="1" stop-color="#C8F3E5"/></linearGradient>` +
      `<clipPath id="c"><rect width="${w}" height="${h}" rx="16"/></clipPath></defs>` +
      `<rect width="${w}" height="${h}" rx="16" fill="url(#p)"/>` +
      // The light disc behind the phone stays inside the card's rounded corners.
      `<circle clip-path="url(#c)" cx="${tickX + h * 0.1}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" opacity="0.45"/>` +
      `<rect data-part="phone" x="${phoneX}" y="${h * 0.22}" width="${phoneWidth}" height="${h * 0.62}" rx="${h * 0.05}" fill="#fff" stroke="${GREEN}" stroke-width="3"/>` +
      `<circle cx="${tickX}" cy="${h * 0.5}" r="${h * 0.1}" fill="${GREEN}"/>` +
      `<path d="M${tickX - h * 0.05} ${h * 0.5}l${h * 0.04} ${h * 0.04} ${h * 0.07}-${h * 0.08}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text data-part="title" x="${textX}" y="${h * 0.42}" font-size="${titleSize}" font-weight="700" fill="#141414" font-family="sans-serif">${title}</text>` +
      `<text data-part="line" x="${textX}" y="${h * 0.62}" font-size="${lineSize}" fill="#626466" font-family="sans-serif">${line}</text>`,
    w,
    h,
  );
};

/** Asset path to image URL. */
export const loginAssets = {
  'assets/images/login_icon_clean.png': svg(
    `<circle cx="8" cy="8" r="8" fill="#CCCCCC"/><path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`,
    16,
    16,
  ),
  'assets/images/login_pwd_show.png': svg(
    `<path d="M1.5 10C4 5.5 7 3.5 10 3.5S16 5.5 18.5 10C16 14.5 13 16.5 10 16.5S4 14.5 1.5 10z" fill="none" stroke="#9DA0A3" stroke-width="1.5"/><circle cx="10" cy="10" r="3" fill="#9DA0A3"/>`,
    20,
    20,
  ),
  'assets/images/login_pwd_hide.png': svg(
    `<path d="M1.5 8C4 11.5 7 13 10 13S16 11.5 18.5 8" fill="none" stroke="#9DA0A3" stroke-width="1.5" stroke-linecap="round"/>` +
      `<path d="M4 11l-1.8 2M8 12.8l-.6 2.4M12 12.8l.6 2.4M16 11l1.8 2" stroke="#9DA0A3" stroke-width="1.5" stroke-linecap="round"/>`,
    20,
    20,
  ),
  'assets/images/login_agree.png': svg(
    `<circle cx="6.5" cy="6.5" r="6.5" fill="${GREEN}"/><path d="M3.6 6.6l2 2 3.8-4" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    13,
    13,
  ),
  'assets/images/login_disagree.png': svg(
    `<circle cx="6.5" cy="6.5" r="6" fill="none" stroke="#BFC2C5" stroke-width="1"/>`,
    13,
    13,
  ),
  // The one-click page's centre pictures and the group sheet's account icon.
  'assets/images/live_login_ad.png': promo(319, 160, '一键登录 开启学习', '本机号码 安全快捷'),
  'assets/images/live_login_ad_new_user.png': promo(319, 160, '新用户专享好礼', '登录即可领取'),
  'assets/images/live_login_ad_ipad.png': promo(968, 240, '一键登录 开启学习', '本机号码 安全快捷'),
  'assets/images/appgroup_icon.png': svg(
    `<rect width="60" height="60" rx="14" fill="${GREEN}"/>` +
      `<circle cx="23" cy="25" r="8" fill="#fff"/><circle cx="39" cy="25" r="8" fill="#fff" opacity="0.75"/>` +
      `<path d="M10 46c2-8 8-12 13-12s11 4 13 12zM26 46c2-8 8-12 13-12s11 4 13 12z" fill="#fff" opacity="0.9"/>`,
    60,
    60,
  ),
  'assets/images/live_login_new_user_registe.png': banner('手机号登录', '新用户注册'),
  'assets/images/live_login_newusergift.png': banner('手机号登录', '新人有礼'),
  'assets/images/live_login_page_header_bg_phone.png': headerBackground(375),
  'assets/images/live_login_page_header_bg_pad.png': headerBackground(1180),
  'assets/images/icon_top_return.png': svg(
    `<path d="M26 12L16 21l10 9" fill="none" stroke="#141414" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    42,
    42,
  ),
  'assets/images/dun_mere_login_clear_btn.png': svg(
    `<path d="M14 14l14 14M28 14L14 28" stroke="#141414" stroke-width="2.5" stroke-linecap="round"/>`,
    42,
    42,
  ),
  'assets/images/live_login_grade_image.png': svg(
    `<rect x="14" y="18" width="60" height="50" rx="6" fill="#2ED1A0"/><rect x="20" y="24" width="48" height="38" rx="3" fill="#fff"/>` +
      `<path d="M26 34h36M26 42h28M26 50h20" stroke="#BDEFE0" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="76" cy="20" r="12" fill="#FFC94D"/><path d="M71 20l3.5 3.5 6.5-7" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    94,
    80,
  ),
} as const;

export type LoginAssetPath = keyof typeof loginAssets;

export function loginAsset(path: LoginAssetPath): string {
  return loginAssets[path];
}
