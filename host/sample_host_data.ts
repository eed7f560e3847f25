// What the simulated host knows about its user and itself out of the box. All of
// it is invented sample data; every value can be replaced through HostState.

/** A JSON object as the host keeps it: anything the module's JSON writer accepts. */
export type JsonRecord = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

// Our own drawings, inline so the dev page needs no image server.
const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#2ED1A0"/>' +
  '<circle cx="32" cy="26" r="11" fill="#fff"/><path d="M12 54c4-11 12-16 20-16s16 5 20 16" fill="#fff"/></svg>';
const NEW_USER_AD_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120"><rect width="320" height="120" rx="12" fill="#FFF4D6"/>' +
  '<circle cx="260" cy="60" r="36" fill="#2ED1A0"/><rect x="24" y="40" width="160" height="14" rx="7" fill="#FF8A3D"/>' +
  '<rect x="24" y="66" width="110" height="10" rx="5" fill="#F5B971"/></svg>';

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The signed-in sample user (the record "pelkin_get_user_info" delivers as text under "userInfo"). */
export function sampleUserRecord(): Record<string, unknown> {
  return {
    uid: 2468013579,
    uname: '小明同学',
    avatar: svgDataUrl(AVATAR_SVG),
    sex: 1,
    studentName: '王小明',
    showStudentName: 1,
    studentNameToast: '真实姓名已设置，如需修改请联系客服',
    classId: '三年级二班',
    schoolName: '北京市海淀区实验小学',
    ipLocation: '北京',
    newAddressPageUrl: 'https://m.example.com/user/address',
    phone: '13800138000',
    phoneChange: '1',
    bindPhone: 1,
    cancellation: 'https://m.example.com/user/cancellation',
    changeBindPhoneUrl: '',
    checkInfo: { unameChecking: false, avatarChecking: false, lastChangeTime: 1718000000, mottoCheck: 0 },
  };
}

export function sampleAppInformation(): Record<string, unknown> {
  return {
    appInfo: {
      appName: '小树学习',
      appVersion: '3.8.0',
      versionCode: 30800,
      platform: 'android',
      channel: 'official',
    },
  };
}

const grades = (names: readonly string[], firstId: number) =>
  names.map((gradeName, i) => ({ gradeName, gradeId: firstId + i }));

/** School sections and grades, as the grade selection page reads them. */
export function sampleXuebuInfo(): Record<string, unknown> {
  return {
    cateTitle: '选择年级',
    xuebuList: [
      {
        xuebuName: '小学',
        xuebuId: 1,
        isLoading: '',
        tips: '',
        gradeList: grades(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'], 1),
      },
      {
        xuebuName: '初中',
        xuebuId: 2,
        isLoading: '',
        tips: '',
        gradeList: grades(['初一', '初二', '初三'], 7),
      },
      {
        xuebuName: '高中',
        xuebuId: 3,
        isLoading: '',
        tips: '',
        gradeList: grades(['高一', '高二', '高三'], 10),
      },
    ],
  };
}

/** Every grade id of a school-section record. */
export function gradeIdsOf(xuebuInfo: JsonRecord): Set<number> {
  const ids = new Set<number>();
  const get = (o: unknown, k: string): unknown =>
    o instanceof Map ? o.get(k) : o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined;
  const list = get(xuebuInfo, 'xuebuList');
  if (!Array.isArray(list)) return ids;
  for (const section of list) {
    const gradeList = get(section, 'gradeList');
    if (!Array.isArray(gradeList)) continue;
    for (const g of gradeList) {
      const id = get(g, 'gradeId');
      if (typeof id === 'number' || typeof id === 'bigint') ids.add(Number(id));
    }
  }
  return ids;
}

export function sampleNewUserAd(): Record<string, unknown> {
  return { img: svgDataUrl(NEW_USER_AD_SVG), adtitle: '新用户专享 0 元体验课' };
}

/** The advertising parameters the host adds to advertising placement requests. */
export function sampleImpParams(): Record<string, unknown> {
  return { appId: 'pelkin', os: 'android', appVersion: '3.8.0', deviceType: 'phone', channel: 'official' };
}

export const SAMPLE_PLATFORM_HOST = 'https://m.example.com';
export const SAMPLE_REWARD_CONTENT = '恭喜获得10个学豆';
export const REWARD_ALREADY_CLAIMED = '奖励已经领取过啦';
