// The images of the package "pelkin_package_go_to_class_version_3", all drawn for this module.
// The asset paths are the names the study-task screens use; the files are SVG.
import { packageAssetUrl, registerPackageAssets } from '../../platform/assets/asset_table';
import icTaskDayErrLoading from './images/study_task/ic_task_day_err_loading.svg';
import icTaskDownArrow from './images/study_task/ic_task_down_arrow.svg';
import icTaskGift from './images/study_task/ic_task_gift.svg';
import icTaskGiftArrow from './images/study_task/ic_task_gift_arrow.svg';
import icTaskUpArrow from './images/study_task/ic_task_up_arrow.svg';
import icTitleCalendar from './images/study_task/ic_title_calendar.svg';
import icTitleDownload from './images/study_task/ic_title_download.svg';
import imgDialogClosed from './images/study_task/img_dialog_closed.svg';
import imgLiveAni from './images/study_task/img_live_ani.svg';
import imgLiveAniOh from './images/study_task/img_live_ani_oh.svg';
import imgMainEmpty from './images/study_task/img_main_empty.svg';
import imgMainError from './images/study_task/img_main_error.svg';
import imgMainLogout from './images/study_task/img_main_logout.svg';
import imgMainNoNet from './images/study_task/img_main_no_net.svg';
import imgMainNoTask from './images/study_task/img_main_no_task.svg';
import imgStudyIp from './images/study_task/img_study_ip.svg';
import imgTaskDayErrTip from './images/study_task/img_task_day_err_tip.svg';
import imgTaskFinished from './images/study_task/img_task_finished.svg';
import icomoonFont from './fonts/icomoon.otf';

/**
 * Part of each full asset key: the table lists an image as packages/, then this name, then its
 * path. Registration and lookup must use the same name, so both take it from this constant.
 */
export const STUDY_TASK_PACKAGE = 'pelkin_package_go_to_class_version_3';

/** The asset paths of the package, as the screens name them. */
export const StudyTaskAssets = {
  icTaskDayErrLoading: 'assets/images/study_task/ic_task_day_err_loading.png',
  icTaskDownArrow: 'assets/images/study_task/ic_task_down_arrow.png',
  icTaskGift: 'assets/images/study_task/ic_task_gift.png',
  icTaskGiftArrow: 'assets/images/study_task/ic_task_gift_arrow.png',
  icTaskUpArrow: 'assets/images/study_task/ic_task_up_arrow.png',
  icTitleCalendar: 'assets/images/study_task/ic_title_calendar.png',
  icTitleDownload: 'assets/images/study_task/ic_title_download.png',
  imgDialogClosed: 'assets/images/study_task/img_dialog_closed.png',
  imgLiveAni: 'assets/images/study_task/img_live_ani.gif',
  imgLiveAniOh: 'assets/images/study_task/img_live_ani_oh.gif',
  imgMainEmpty: 'assets/images/study_task/img_main_empty.png',
  imgMainError: 'assets/images/study_task/img_main_error.png',
  imgMainLogout: 'assets/images/study_task/img_main_logout.png',
  imgMainNoNet: 'assets/images/study_task/img_main_no_net.png',
  imgMainNoTask: 'assets/images/study_task/img_main_no_task.png',
  imgStudyIp: 'assets/images/study_task/img_study_ip.png',
  imgTaskDayErrTip: 'assets/images/study_task/img_task_day_err_tip.png',
  imgTaskFinished: 'assets/images/study_task/img_task_finished.png',
} as const;

/**
 * The union of the literal paths above, which the const assertion keeps from widening to string. A
 * mistyped path passed to studyTaskAssetUrl therefore fails to compile, and a new entry in the
 * object joins the type by itself.
 */
export type StudyTaskAssetPath = (typeof StudyTaskAssets)[keyof typeof StudyTaskAssets];

// Ties each path to the URL the bundler gives for the imported drawing. For example, the key
// ending in ic_task_gift.png leads to ic_task_gift.svg, and the two .gif paths lead to SVG files
// as well. A new image needs three matching edits: the import, the path and the entry here. The
// compiler does not notice a forgotten entry, since this is a plain object literal; the test that
// walks all the paths does.
registerPackageAssets(STUDY_TASK_PACKAGE, {
  [StudyTaskAssets.icTaskDayErrLoading]: icTaskDayErrLoading,
  [StudyTaskAssets.icTaskDownArrow]: icTaskDownArrow,
  [StudyTaskAssets.icTaskGift]: icTaskGift,
  [StudyTaskAssets.icTaskGiftArrow]: icTaskGiftArrow,
  [StudyTaskAssets.icTaskUpArrow]: icTaskUpArrow,
  [StudyTaskAssets.icTitleCalendar]: icTitleCalendar,
  [StudyTaskAssets.icTitleDownload]: icTitleDownload,
  [StudyTaskAssets.imgDialogClosed]: imgDialogClosed,
  [StudyTaskAssets.imgLiveAni]: imgLiveAni,
  [StudyTaskAssets.imgLiveAniOh]: imgLiveAniOh,
  [StudyTaskAssets.imgMainEmpty]: imgMainEmpty,
  [StudyTaskAssets.imgMainError]: imgMainError,
  [StudyTaskAssets.imgMainLogout]: imgMainLogout,
  [StudyTaskAssets.imgMainNoNet]: imgMainNoNet,
  [StudyTaskAssets.imgMainNoTask]: imgMainNoTask,
  [StudyTaskAssets.imgStudyIp]: imgStudyIp,
  [StudyTaskAssets.imgTaskDayErrTip]: imgTaskDayErrTip,
  [StudyTaskAssets.imgTaskFinished]: imgTaskFinished,
});

/** The package's icon font (bracket glyphs U+E900 to U+E905), drawn by scripts/make_icon_font.ts. */
export const STUDY_TASK_ICON_FONT = 'fonts/icomoon';
// The key has no file extension although the imported file is an .otf, so lookups must use the
// constant as it stands. The font is kept out of StudyTaskAssets, which leaves it outside the path
// type; it is fetched through packageAssetUrl directly.
registerPackageAssets(STUDY_TASK_PACKAGE, { [STUDY_TASK_ICON_FONT]: icomoonFont });

/** The URL of one of the package's images ("" when the table lacks it, which draws nothing). */
export function studyTaskAssetUrl(path: StudyTaskAssetPath): string {
  // The path type rules out unknown names at compile time, so the fallback matters only for a path
  // that is listed but not registered. It keeps the return type a plain string, sparing callers a
  // check for undefined.
  return packageAssetUrl(STUDY_TASK_PACKAGE, path) ?? '';
}
