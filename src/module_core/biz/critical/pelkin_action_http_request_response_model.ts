import { type JsonValue, isJsonObject, jsonKind } from '../../../platform/json';
import { PelkinReplyFormatError } from '../action_support';

/** The module's own error numbers of a server request. */
export const ERR_NO_SEND_FAILED = -1;
export const ERR_NO_BAD_REPLY = -3;

const missingOrInvalid = (key: string) =>
  new PelkinReplyFormatError(`==pelkin== Missing or invalid "${key}"`);

/**
 * The result of a server request: 0 is success, other numbers come from the
 * server or the host, -1 and -3 from the module. `data` is the reply's "data"
 * unconverted; the caller reads it into its own record.
 */
export class PelkinActionHttpRequestResponseModel {
  constructor(
    readonly errNo: number,
    readonly errMsg: string,
    readonly data: JsonValue = null,
  ) {}

  /**
   * Reads the server's reply object. "errNo" must be an integer; "errMsg" a
   * text, or else "errstr"; "data" is taken as it is (null when missing).
   */
  static fromJson(reply: JsonValue): PelkinActionHttpRequestResponseModel {
    if (!isJsonObject(reply))
      throw new PelkinReplyFormatError(`reply is a JSON ${jsonKind(reply)}, not an object`);
    const errNo = reply.get('errNo');
    if (typeof errNo !== 'bigint') throw missingOrInvalid('errNo');
    const errMsg = reply.get('errMsg') ?? reply.get('errstr') ?? null;
    if (typeof errMsg !== 'string') throw missingOrInvalid('errMsg');
    return new PelkinActionHttpRequestResponseModel(Number(errNo), errMsg, reply.get('data') ?? null);
  }

  /** A failure the module itself reports (-1 or -3). */
  static failure(errNo: number, errMsg: string): PelkinActionHttpRequestResponseModel {
    return new PelkinActionHttpRequestResponseModel(errNo, errMsg, null);
  }
}
