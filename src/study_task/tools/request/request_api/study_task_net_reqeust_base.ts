import {
  textFormOf,
  textFormOfInSlices,
} from '../../../../module_core/base_foundation/utility/pelkin_string_util';
import { cameFromLargeReply } from '../../../../module_core/biz/critical/pelkin_action_http_request';
import { LogLevel, PelkinActionCenter } from '../../../../module_core/pelkin_action_center';
import { nextTask } from '../../../../platform/channels';
import { type JsonObject, type JsonValue, isJsonObject, jsonEncode } from '../../../../platform/json';
import {
  type StudyTaskNetRequestType,
  studyTaskNetRequestTypeValue,
} from '../../../presenter/study_task_net_request_type';
import { StudyTaskRequestStatus } from '../../../presenter/study_task_request_status';
import { StudyTaskLogType, StudyTaskVrellLogActionType, studyTaskEnumName } from '../../study_task_enums';
import { StudyTaskLogTool } from '../../study_task_log_tool';

/** Label of the statistics event every step of a request sends. */
export const STUDY_TASK_REQUEST_EVENT = 'study_task_request';
/** The log text of a request that raised, whatever the cause. */
export const STUDY_TASK_REQUEST_EXCEPTION_TEXT = '请求抛出异常';
/** The completed log text of requests whose reply is not copied into the host log. */
export const STUDY_TASK_REQUEST_SUCCESS_TEXT = '请求成功';

/** A reply's data that is no JSON object, which no reply record can be built from. */
export class StudyTaskReplyDataError extends Error {
  override name = 'StudyTaskReplyDataError';
}

/** The outcome of one request: the record with completed, or no record with error or fatal. */
export class StudyTaskNetRequestResult<T> {
  private constructor(
    readonly model: T | undefined,
    readonly status: StudyTaskRequestStatus,
  ) {}

  static completed<T>(model: T): StudyTaskNetRequestResult<T> {
    return new StudyTaskNetRequestResult(model, StudyTaskRequestStatus.completed);
  }

  static failed<T>(
    status: StudyTaskRequestStatus.error | StudyTaskRequestStatus.fatal,
  ): StudyTaskNetRequestResult<T> {
    return new StudyTaskNetRequestResult<T>(undefined, status);
  }
}

/** Milliseconds since the epoch, whole. */
export function studyTaskNowMs(): number {
  return Math.trunc(Date.now());
}

function realText(value: number): string {
  // A real keeps its point even when whole (3.0), so it cannot be read as an integer.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The generic text form of a reply's data: {key: value, key: value}, [a, b], texts as themselves. */
export function studyTaskGenericText(value: JsonValue): string {
  return textFormOf(value, realText);
}

/**
 * One study-task server request. A subclass gives the path, the parameters, the
 * conversion of the reply's data and the request type; `startRequest` does the
 * rest and never fails.
 */
export abstract class StudyTaskNetRequestBase<T> {
  /** The path on the host's server, or a full URL. */
  abstract get requestUrl(): string;
  /** The parameters, in the order they are sent. */
  abstract requestParam(): Promise<Map<string, string>>;
  /** Builds the reply record from the reply's data; raises on a value of the wrong kind. */
  abstract json2Model(data: JsonObject): T;
  abstract get requestType(): StudyTaskNetRequestType;
  /** Whether the completed log line carries the reply's data. */
  abstract get needVrellResponse(): boolean;

  async startRequest(): Promise<StudyTaskNetRequestResult<T>> {
    const requestTime = studyTaskNowMs();
    try {
      const url = this.requestUrl;
      const params = await this.requestParam();
      this.logRequestState(requestTime, 0, url + jsonEncode(params), StudyTaskRequestStatus.requesting);
      const reply = await PelkinActionCenter.shared.getHttpRequestAsync(url, params);
      const responseTime = studyTaskNowMs();
      if (reply.errNo !== 0) {
        this.logRequestState(requestTime, responseTime, url + reply.errMsg, StudyTaskRequestStatus.error);
        return StudyTaskNetRequestResult.failed(StudyTaskRequestStatus.error);
      }
      // A large reply is read into its record and handed to the caller (which groups and
      // draws it) first; its completed line, whose text is the whole reply, is written and
      // sent afterwards in tasks of its own, so that the page can draw between them all.
      const large = cameFromLargeReply(reply);
      const logLater = large && this.needVrellResponse;
      if (!logLater) {
        // The data is written out only when the line will carry it.
        const text = this.needVrellResponse ? url + studyTaskGenericText(reply.data) : url;
        this.logRequestState(requestTime, responseTime, text, StudyTaskRequestStatus.completed);
      }
      if (large) await nextTask();
      let model: T;
      try {
        if (!isJsonObject(reply.data)) {
          throw new StudyTaskReplyDataError(
            `${url}: data is ${reply.data === null ? 'null' : 'no JSON object'}`,
          );
        }
        model = this.json2Model(reply.data);
      } catch (e) {
        // The reply came: its completed line goes before the failure's.
        if (logLater) {
          const text = url + studyTaskGenericText(reply.data);
          this.logRequestState(requestTime, responseTime, text, StudyTaskRequestStatus.completed);
        }
        throw e;
      }
      if (logLater) void this.logCompletedLater(requestTime, responseTime, url, reply.data);
      if (large) await nextTask();
      return StudyTaskNetRequestResult.completed(model);
    } catch (e) {
      // The host log gets the fixed text; the cause is for whoever reads the console.
      console.warn(`[study_task] request failed: ${String(e)}`);
      this.logRequestState(
        requestTime,
        studyTaskNowMs(),
        STUDY_TASK_REQUEST_EXCEPTION_TEXT,
        StudyTaskRequestStatus.fatal,
      );
      return StudyTaskNetRequestResult.failed(StudyTaskRequestStatus.fatal);
    }
  }

  /** The completed line of a large reply: its text written in slices, then sent in a task of its own. */
  private async logCompletedLater(
    requestTime: number,
    responseTime: number,
    url: string,
    data: JsonValue,
  ): Promise<void> {
    try {
      await nextTask();
      const text = url + (await textFormOfInSlices(data, realText));
      await nextTask();
      this.logRequestState(requestTime, responseTime, text, StudyTaskRequestStatus.completed);
    } catch (e) {
      // Logging must not disturb the page.
      console.warn(`[study_task] completed line dropped: ${String(e)}`);
    }
  }

  /** The host log line and the "study_task_request" event of one step of the request. */
  logRequestState(
    requestTime: number,
    responseTime: number,
    text: string,
    status: StudyTaskRequestStatus,
  ): void {
    let logText = `网络请求:${studyTaskEnumName(status)} ${text}`;
    let level = LogLevel.info;
    let detail = '0';
    switch (status) {
      case StudyTaskRequestStatus.completed:
        if (this.needVrellResponse !== true) logText = STUDY_TASK_REQUEST_SUCCESS_TEXT;
        detail = '1';
        break;
      case StudyTaskRequestStatus.error:
      case StudyTaskRequestStatus.fatal:
        level = LogLevel.warn;
        detail = '2';
        break;
    }
    StudyTaskLogTool.vrell_log(logText, StudyTaskVrellLogActionType.logic, { level });
    StudyTaskLogTool.log(
      StudyTaskLogType.state,
      STUDY_TASK_REQUEST_EVENT,
      new Map([
        ['type', String(studyTaskNetRequestTypeValue[this.requestType])],
        ['response_detail', detail],
        ['request_time', String(requestTime)],
        ['response_time', String(responseTime)],
      ]),
    );
  }
}
