// Our own drawings for the course head, the course cards and pages and the first-use
// guide, under the asset paths the study-task package names, added to the module's one
// asset table. Each is a small SVG kept inline, so a page needs no further request.
import { packageAssetUrl, registerPackageAssets } from '../../platform/assets/asset_table';
import { STUDY_TASK_PACKAGE } from './study_task_asset_table';

const svg = (width: number, height: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )}`;

const GREEN = '#2ED1A0';

/** A person's head and shoulders on a round backdrop. */
const teacher = (backdrop: string, hair: string) =>
  svg(
    28,
    28,
    `<circle cx="14" cy="14" r="14" fill="${backdrop}"/>` +
      `<circle cx="14" cy="11.5" r="5.5" fill="#FFE1C8"/>` +
      `<path d="M8.3 10.5c0-3.6 2.6-6 5.7-6s5.7 2.4 5.7 6c-1.8-1.6-3.6-2.4-5.7-2.4s-3.9.8-5.7 2.4z" fill="${hair}"/>` +
      `<path d="M5.5 24.5c1.4-4.3 4.6-6.5 8.5-6.5s7.1 2.2 8.5 6.5A13.9 13.9 0 0 1 14 28a13.9 13.9 0 0 1-8.5-3.5z" fill="#fff"/>`,
  );

/** A mascot: a round green friend with a leaf on top; `prop` is drawn beside it. */
const mascot = (prop: string) =>
  svg(
    128,
    120,
    `<ellipse cx="64" cy="112" rx="34" ry="6" fill="#000" opacity=".15"/>` +
      `<circle cx="64" cy="66" r="40" fill="${GREEN}"/>` +
      `<path d="M64 26c4-12 16-16 24-14-2 10-12 16-24 14z" fill="#7BE3B8"/>` +
      `<circle cx="50" cy="62" r="6" fill="#fff"/><circle cx="78" cy="62" r="6" fill="#fff"/>` +
      `<circle cx="51" cy="63" r="3" fill="#141414"/><circle cx="79" cy="63" r="3" fill="#141414"/>` +
      `<path d="M54 80q10 8 20 0" stroke="#141414" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      prop,
  );

/** A small plain picture for a guide bubble: a white outline sign on a green disc. */
const plain = (sign: string) =>
  svg(
    43,
    40.5,
    `<circle cx="21.5" cy="20.25" r="19" fill="${GREEN}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`,
  );

const CALENDAR_SIGN = `<rect x="12" y="12" width="19" height="17" rx="3"/><path d="M12 18h19M17 9v5M26 9v5"/>`;
const BOX_SIGN = `<rect x="11" y="17" width="21" height="13" rx="2"/><path d="M10 13h23v4H10zM21.5 13v17M21.5 13c-3-5-8-4-6 0M21.5 13c3-5 8-4 6 0"/>`;
const LIST_SIGN = `<path d="M14 14h15M14 20h15M14 26h10"/><circle cx="10.5" cy="14" r=".6"/><circle cx="10.5" cy="20" r=".6"/><circle cx="10.5" cy="26" r=".6"/>`;

const STUDY_TASK_COURSE_ASSETS: ReadonlyMap<string, string> = new Map([
  [
    'assets/images/study_task/ic_course_head_arrow_up.png',
    svg(
      8,
      8,
      `<path d="M1.5 5.5 4 3l2.5 2.5" fill="none" stroke="${GREEN}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'assets/images/study_task/ic_course_head_arrow_down.png',
    svg(
      8,
      8,
      `<path d="M1.5 2.5 4 5l2.5-2.5" fill="none" stroke="#9DA0A3" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'assets/images/study_task/ic_course_tag.png',
    svg(
      14,
      14,
      `<path d="M2 2.5A.5.5 0 0 1 2.5 2h5.2l4.6 4.6a1 1 0 0 1 0 1.4l-4.3 4.3a1 1 0 0 1-1.4 0L2 7.7z" fill="${GREEN}"/>` +
        `<circle cx="5" cy="5" r="1.2" fill="#fff"/>`,
    ),
  ],
  ['assets/images/study_task/img_teacher_man.png', teacher('#DDF3FF', '#3A3F47')],
  ['assets/images/study_task/img_teacher_woman.png', teacher('#FFE4EE', '#5B3A2E')],
  [
    'assets/images/study_task/ic_course_item_banxue.png',
    svg(
      17,
      17,
      `<rect x=".5" y=".5" width="16" height="16" rx="4" fill="${GREEN}"/>` +
        `<circle cx="6" cy="6.5" r="2" fill="#fff"/><circle cx="11" cy="6.5" r="2" fill="#fff"/>` +
        `<path d="M2.8 13.3c.5-2.2 1.7-3.3 3.2-3.3s2.7 1.1 3.2 3.3M7.8 13.3c.5-2.2 1.7-3.3 3.2-3.3s2.7 1.1 3.2 3.3" fill="#fff"/>`,
    ),
  ],
  [
    'assets/images/study_task/img_main_imp_tip.png',
    svg(
      196,
      32,
      `<path d="M20 16h40M136 16h40" stroke="#D5D9DE" stroke-width="1"/>` +
        `<text x="98" y="20.5" text-anchor="middle" font-size="12" font-weight="600" fill="#9DA0A3" ` +
        `font-family="sans-serif">\u4e3a\u4f60\u63a8\u8350</text>`,
    ),
  ],
  [
    'assets/images/study_task/img_guide_ip_week.png',
    mascot(`<g fill="none" stroke="#fff" stroke-width="3" transform="translate(92 8)">${CALENDAR_SIGN}</g>`),
  ],
  [
    'assets/images/study_task/img_guide_ip_box.png',
    mascot(`<g fill="none" stroke="#fff" stroke-width="3" transform="translate(90 6)">${BOX_SIGN}</g>`),
  ],
  [
    'assets/images/study_task/img_guide_ip_all.png',
    mascot(`<g fill="none" stroke="#fff" stroke-width="3" transform="translate(2 6)">${LIST_SIGN}</g>`),
  ],
  ['assets/images/study_task/img_guide_normal_week.png', plain(CALENDAR_SIGN)],
  ['assets/images/study_task/img_guide_normal_box.png', plain(BOX_SIGN)],
  ['assets/images/study_task/img_guide_normal_all.png', plain(LIST_SIGN)],
]);

registerPackageAssets(STUDY_TASK_PACKAGE, Object.fromEntries(STUDY_TASK_COURSE_ASSETS));

/** The address of a packaged study-task asset by its path; "" for a path the table lacks. */
export function studyTaskAsset(path: string): string {
  return packageAssetUrl(STUDY_TASK_PACKAGE, path) ?? '';
}
