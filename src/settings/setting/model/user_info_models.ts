import { PelkinNumberUtility } from '../../../module_core/base_foundation/utility/pelkin_number_utility';
import { PelkinStringUtil } from '../../../module_core/base_foundation/utility/pelkin_string_util';
import { type JsonObject, type JsonValue, isJsonObject, jsonDecode, jsonKind } from '../../../platform/json';

/** A user record that cannot be read into a model. */
export class UserRecordError extends TypeError {
  override name = 'UserRecordError';
}

type Field<T> = T | undefined;

const text = (record: JsonObject, key: string): Field<string> =>
  PelkinStringUtil.parse2Str(record.get(key)) ?? undefined;

const integer = (record: JsonObject, key: string): Field<number> =>
  PelkinNumberUtility.parse2Int(record.get(key)) ?? undefined;

/** A boolean as it is, an integer as "greater than 0"; anything else (text included) is absent. */
function flag(record: JsonObject, key: string): Field<boolean> {
  const value = record.get(key);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return value > 0n;
  return undefined;
}

/** The review flags of the user record ("checkInfo"). */
export class CheckInfo {
  constructor(
    readonly unameChecking: Field<boolean>,
    readonly avatarChecking: Field<boolean>,
    readonly lastChangeTime: Field<number>,
    readonly mottoCheck: Field<boolean>,
  ) {}

  /** Fails only when "lastChangeTime" is no integer. */
  static fromJson(object: JsonObject): CheckInfo {
    return new CheckInfo(
      flag(object, 'unameChecking'),
      flag(object, 'avatarChecking'),
      integer(object, 'lastChangeTime'),
      flag(object, 'mottoCheck'),
    );
  }
}

/** Nothing for a missing or null "checkInfo", the record for an object, a failure for anything else. */
function checkInfoOf(record: JsonObject): Field<CheckInfo> {
  const value = record.get('checkInfo');
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value))
    throw new UserRecordError(`"checkInfo" should be an object, got ${jsonKind(value)}`);
  return CheckInfo.fromJson(value);
}

export const STUDENT_NAME_UNSET = '未设置';

/** The profile page's reading of the user record. */
export class InformationModel {
  private constructor(
    readonly avatar: Field<string>,
    readonly uname: Field<string>,
    readonly studentName: string,
    readonly sex: Field<number>,
    /** The value of "classId": the class text shown in the class row. */
    readonly gradeName: Field<string>,
    readonly schoolName: Field<string>,
    readonly ipLocation: Field<string>,
    readonly newAddressPageUrl: Field<string>,
    readonly studentNameToast: Field<string>,
    readonly uid: Field<string>,
    readonly showStudentName: Field<number>,
    readonly checkInfo: Field<CheckInfo>,
  ) {}

  /** All or nothing: raises when one conversion fails. */
  static fromMap(record: JsonObject): InformationModel {
    // Read in the record's documented order, so the first failing key is the one reported.
    const avatar = text(record, 'avatar');
    const uname = text(record, 'uname');
    const studentName = text(record, 'studentName') || STUDENT_NAME_UNSET;
    const sex = integer(record, 'sex');
    const showStudentName = integer(record, 'showStudentName');
    const uid = text(record, 'uid');
    const gradeName = text(record, 'classId');
    const schoolName = text(record, 'schoolName');
    const ipLocation = text(record, 'ipLocation');
    const newAddressPageUrl = text(record, 'newAddressPageUrl');
    const studentNameToast = text(record, 'studentNameToast');
    const checkInfo = checkInfoOf(record);
    return new InformationModel(
      avatar,
      uname,
      studentName,
      sex,
      gradeName,
      schoolName,
      ipLocation,
      newAddressPageUrl,
      studentNameToast,
      uid,
      showStudentName,
      checkInfo,
    );
  }
}

/** The settings home's reading of the user record. */
export class MyProfileModel {
  constructor(
    readonly uname: Field<string> = undefined,
    readonly avatar: Field<string> = undefined,
    readonly bindPhone: Field<boolean> = undefined,
    readonly phone: Field<string> = undefined,
    readonly phoneChange: Field<string> = undefined,
    readonly cancellation: Field<string> = undefined,
    readonly changeBindPhoneUrl: Field<string> = undefined,
    readonly checkInfo: Field<CheckInfo> = undefined,
  ) {}

  /** All or nothing: raises when one conversion fails. */
  static fromJson(record: JsonObject): MyProfileModel {
    const uname = text(record, 'uname');
    const avatar = text(record, 'avatar');
    const phone = text(record, 'phone');
    const phoneChange = text(record, 'phoneChange');
    const bindPhone = flag(record, 'bindPhone');
    const cancellation = text(record, 'cancellation');
    const changeBindPhoneUrl = text(record, 'changeBindPhoneUrl');
    const checkInfo = checkInfoOf(record);
    return new MyProfileModel(
      uname,
      avatar,
      bindPhone,
      phone,
      phoneChange,
      cancellation,
      changeBindPhoneUrl,
      checkInfo,
    );
  }
}

/**
 * The user record out of a "pelkin_get_user_info" reply: the text under
 * "userInfo" decoded as a JSON object. Raises when there is none.
 */
export function userRecordOf(reply: JsonObject): JsonObject {
  const info: JsonValue | undefined = reply.get('userInfo');
  if (typeof info !== 'string') {
    throw new UserRecordError(
      `"userInfo" should be a JSON text, got ${info === undefined ? 'nothing' : jsonKind(info)}`,
    );
  }
  const record = jsonDecode(info);
  if (!isJsonObject(record))
    throw new UserRecordError(`the user record should be an object, got ${jsonKind(record)}`);
  return record;
}
