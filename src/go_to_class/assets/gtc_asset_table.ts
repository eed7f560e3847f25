// The images of the package "pelkin_package_go_to_class", all drawn for this module. The
// asset paths are the names the go-to-class screens use; the files are SVG, the pull-down
// frames are drawn in code and the loading view is a small Lottie file of our own.
import { packageAssetUrl, registerPackageAssets } from '../../platform/assets/asset_table';
import banxueIcon from './images/gtc_banxue_icon.svg';
import defaultHeader from './images/gtc_cell_default_header_m.svg';
import otaAni from './images/gtc_ota_ani.svg';
import timetableIcon from './images/gtc_timetable_btn_icon.svg';
import downloadIcon from './images/gtc_timetable_btn_icon_download.svg';
import tipsListFatal from './images/gtc_tips_list_fatal.svg';
import tipsNoLesson from './images/gtc_tips_no_lesson.svg';
import tipsNoNetwork from './images/gtc_tips_no_network.svg';
import menuStatus1 from './images/gtc_top_menu_status_1.svg';
import menuStatus2 from './images/gtc_top_menu_status_2.svg';
import menuStatus3 from './images/gtc_top_menu_status_3.svg';
import tagAi from './images/subject_tag_bg_ai.svg';
import tagLong from './images/subject_tag_bg_long.svg';
import tagShort from './images/subject_tag_bg_short.svg';

export const GTC_PACKAGE = 'pelkin_package_go_to_class';

export const GtcAssets = {
  banxueIcon: 'assets/images/gtc_banxue_icon@3x.png',
  otaAni: 'assets/images/gtc_ota_ani.gif',
  tagShort: 'assets/images/subject_tag_bg_short@3x.png',
  tagLong: 'assets/images/subject_tag_bg_long@3x.png',
  tagAi: 'assets/images/subject_tag_bg_ai@3x.png',
  defaultHeader: 'assets/images/gtc_cell_default_header_m@3x.png',
  timetableIcon: 'assets/images/gtc_timetable_btn_icon@3x.png',
  downloadIcon: 'assets/images/gtc_timetable_btn_icon_download.png',
  menuStatus1: 'assets/images/gtc_top_menu_status_1@3x.png',
  menuStatus2: 'assets/images/gtc_top_menu_status_2@3x.png',
  menuStatus3: 'assets/images/gtc_top_menu_status_3@3x.png',
  tipsNoNetwork: 'assets/images/gtc_tips_no_network@3x.png',
  tipsNoLesson: 'assets/images/gtc_tips_no_lesson@3x.png',
  tipsListFatal: 'assets/images/gtc_tips_list_fatal@3x.png',
  refreshFramePrefix: 'assets/images/refresh_ani/gtc_refresh_ani_',
  loadingLottie: 'assets/images/lottie/gtc_view_loading_lottie.json',
} as const;

export const REFRESH_FRAME_COUNT = 23;

/** One frame of the pull-down animation: a ring whose arc has turned k/23 of a circle. */
function refreshFrame(k: number): string {
  const angle = ((k - 1) * 360) / REFRESH_FRAME_COUNT;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30">' +
    '<circle cx="15" cy="15" r="11" fill="none" stroke="#E9EEF1" stroke-width="3"/>' +
    `<path d="M15 4a11 11 0 0 1 11 11" fill="none" stroke="#2ED1A0" stroke-width="3" stroke-linecap="round" transform="rotate(${angle.toFixed(2)} 15 15)"/>` +
    '</svg>';
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const frames: Record<string, string> = {};
for (let k = 1; k <= REFRESH_FRAME_COUNT; k++)
  frames[`${GtcAssets.refreshFramePrefix}${k}.png`] = refreshFrame(k);

registerPackageAssets(GTC_PACKAGE, {
  [GtcAssets.banxueIcon]: banxueIcon,
  [GtcAssets.otaAni]: otaAni,
  [GtcAssets.tagShort]: tagShort,
  [GtcAssets.tagLong]: tagLong,
  [GtcAssets.tagAi]: tagAi,
  [GtcAssets.defaultHeader]: defaultHeader,
  [GtcAssets.timetableIcon]: timetableIcon,
  [GtcAssets.downloadIcon]: downloadIcon,
  [GtcAssets.menuStatus1]: menuStatus1,
  [GtcAssets.menuStatus2]: menuStatus2,
  [GtcAssets.menuStatus3]: menuStatus3,
  [GtcAssets.tipsNoNetwork]: tipsNoNetwork,
  [GtcAssets.tipsNoLesson]: tipsNoLesson,
  [GtcAssets.tipsListFatal]: tipsListFatal,
  ...frames,
});

/** The URL of a go-to-class image ("" when the table lacks it, which is reported once). */
export function gtcAsset(path: string): string {
  return packageAssetUrl(GTC_PACKAGE, path) ?? '';
}
