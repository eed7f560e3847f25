// The study-task page's configuration: the route arguments of the current page and the
// user the host reported.
//
// Number kinds of the route arguments. The arguments come from the host through the
// value codec (a Map, integers as number or bigint, doubles with a fraction as number,
// whole doubles as Float64) or from a push inside the module (a Map or a plain object).
// The rules here:
// - an integer is a bigint in the safe range, or a number without fraction; a
//   `Float64` is never an integer;
// - a floating-point number is a `Float64` (a value the sender marked as a double,
//   whole or not) or a finite number with a fraction;
// - a double whose value is whole and that arrives as a plain number cannot be told
//   from an integer and counts as one.
// A value present with another kind is logged and replaced by the default.
import { Float64, isPlainObject } from '../../../platform/codec';
import { registerSingletonReset } from '../../../platform/singletons';
import type { UserModel } from '../../models/data_model/user_model';
import { logWarn } from '../study_task_log_tool';
import { StudyTaskHeadIpType } from './study_task_head_ip_type';

/** The path segment of the study-task server paths when the route names none. */
export const STUDY_TASK_DEFAULT_APP_ID = 'dunmere';

/** The route parameters of the current study-task page. */
export class StudyTaskInitEntity {
  /** 1: tablet; anything else: phone. */
  device = 0;
  /** 1: the page shows the mascot head. */
  headIp = 0;
  /** Path segment of the study-task server paths ("/mcourse/" + appId + …). */
  appId = '';
  /** Host variant; 1 and 2 change behaviour. */
  platform = 0;
  /** Height of the host's status bar over the page; taken only with platform 1. */
  statusHeight = 0.0;

  get headIpType(): StudyTaskHeadIpType {
    return this.headIp === 1 ? StudyTaskHeadIpType.mossbell : StudyTaskHeadIpType.none;
  }
}

/** What a page's route arguments say, read by the rules at the top of this file. */
export interface StudyTaskRouteValues {
  readonly device: number;
  readonly headIp: number;
  readonly appId: string;
  readonly platform: number;
  readonly statusHeight: number;
  /** Present only when the route carried a boolean "isLogin" (the presenter applies it). */
  readonly isLogin?: boolean;
}

/** A whole number by the rules above; undefined for any other value. */
export function routeInteger(value: unknown): number | undefined {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : undefined;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A floating-point number by the rules above; undefined for any other value. */
export function routeDouble(value: unknown): number | undefined {
  if (value instanceof Float64) return Number.isFinite(value.value) ? value.value : undefined;
  return typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value) ? value : undefined;
}

function textKeyedEntries(value: unknown): Map<string, unknown> | undefined {
  if (value instanceof Map) {
    for (const key of value.keys()) if (typeof key !== 'string') return undefined;
    return value as Map<string, unknown>;
  }
  return isPlainObject(value) ? new Map(Object.entries(value)) : undefined;
}

/** A short description of an odd value for the log line. */
function describe(value: unknown): string {
  if (value instanceof Float64) return `浮点数 ${value.value}`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return '列表';
  if (value instanceof Map) return '映射';
  switch (typeof value) {
    case 'string':
      return `文本 ${JSON.stringify(value)}`;
    case 'number':
      return Number.isInteger(value) ? `整数 ${value}` : `浮点数 ${value}`;
    case 'bigint':
      return `整数 ${value}`;
    case 'boolean':
      return `布尔值 ${value}`;
    default:
      return Object.prototype.toString.call(value);
  }
}

/**
 * Reads a page's route arguments. Missing keys give the defaults quietly; a value of
 * another kind, or arguments that are no map with text keys, give the defaults and a
 * warn line in the host log. Never raises.
 */
export function readStudyTaskRouteValues(args: unknown): StudyTaskRouteValues {
  const map = textKeyedEntries(args);
  if (!map) {
    if (args !== null && args !== undefined)
      logWarn(`路由参数不是以文本为键的映射(${describe(args)})，全部使用默认值`);
    return { device: 0, headIp: 0, appId: STUDY_TASK_DEFAULT_APP_ID, platform: 0, statusHeight: 0.0 };
  }
  const take = <T>(
    key: string,
    read: (v: unknown) => T | undefined,
    fallback: T,
    kind: string,
    outcome = `使用 ${String(fallback)}`,
  ): T => {
    const value = map.get(key);
    if (value === undefined || value === null) return fallback;
    const read_ = read(value);
    if (read_ !== undefined) return read_;
    logWarn(`路由参数 ${key} 不是${kind}(${describe(value)})，${outcome}`);
    return fallback;
  };
  const isLogin = take(
    'isLogin',
    (v) => (typeof v === 'boolean' ? v : undefined),
    undefined,
    '布尔值',
    '忽略',
  );
  return {
    device: take('device', routeInteger, 0, '整数'),
    headIp: take('headIp', routeInteger, 0, '整数'),
    appId: take('appId', (v) => (typeof v === 'string' ? v : undefined), STUDY_TASK_DEFAULT_APP_ID, '文本'),
    platform: take('platform', routeInteger, 0, '整数'),
    statusHeight: take('statusHeight', routeDouble, 0.0, '浮点数'),
    ...(isLogin === undefined ? {} : { isLogin }),
  };
}

/** The configuration of the study-task page for the whole process. */
export class StudyTaskDataConfig {
  private static instance: StudyTaskDataConfig | undefined;

  static sharedInstance(): StudyTaskDataConfig {
    return (StudyTaskDataConfig.instance ??= new StudyTaskDataConfig());
  }

  /** Forgets the singleton; tests only. */
  static reset(): void {
    StudyTaskDataConfig.instance = undefined;
  }

  /** The logged-in user (only its uid is used); replaced after each login report, kept on logout. */
  userInfo: UserModel | undefined = undefined;
  readonly initEntity = new StudyTaskInitEntity();

  private constructor() {}

  /**
   * Stores a new page's route values: device, headIp, appId and platform always;
   * statusHeight only with platform 1, so another platform keeps an earlier height.
   */
  applyRouteValues(values: StudyTaskRouteValues): void {
    const entity = this.initEntity;
    entity.device = values.device;
    entity.headIp = values.headIp;
    entity.appId = values.appId;
    entity.platform = values.platform;
    if (values.platform === 1) entity.statusHeight = values.statusHeight;
  }
}

registerSingletonReset(StudyTaskDataConfig.reset);
