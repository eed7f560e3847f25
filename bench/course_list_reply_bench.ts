// The module's side of one course-list reply of 500 courses, stage by stage, as the
// message handler that takes it runs them: the record out of the value-codec message,
// the JSON reader, the reply model, the host log line of the reply's data (its text
// form, then the line's JSON and record as sent), the strict record reading and the
// cards of the view model. The engine's JSON.parse of the same text is the baseline.
import { normalRecord, BIZ_COMMON } from '../src/module_core/biz/action_support';
import { PACBase } from '../src/module_core/base/pac_base';
import { PelkinActionHttpRequestResponseModel } from '../src/module_core/biz/critical/pelkin_action_http_request_response_model';
import { StandardMessageCodec } from '../src/platform/codec';
import { type JsonObject, jsonDecode, jsonEncode } from '../src/platform/json';
import { QMXGTCCourseInfo } from '../src/study_task/models/data_model/qmx_gtc_course_info';
import { StudyTaskCourseListEntity } from '../src/study_task/models/yapi/model_study_task_course_list';
import { studyTaskGenericText } from '../src/study_task/tools/request/request_api/study_task_net_reqeust_base';
import { courseListReplyText } from './course_list_reply';

const COURSES = 500;
const ROUNDS = 40;

/** Median time of one call, ms, after a warm-up, as the page's second load sees warm code. */
function timeOf(fn: () => unknown): number {
  for (let i = 0; i < 10; i++) fn();
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function run(): Promise<void> {
  const text = courseListReplyText(COURSES);
  const record = PACBase.create();
  record.name = 'pelkin_http_request';
  record.bizType = BIZ_COMMON;
  record.hitTimestamp = 1_714_953_600_000n;
  record.message = text;
  const message = StandardMessageCodec.instance.encodeMessage(record.writeToBuffer())!;

  const reply = PelkinActionHttpRequestResponseModel.fromJson(jsonDecode(text));
  const data = reply.data as JsonObject;
  const line = `网络请求:completed /mcourse/1/course/list${studyTaskGenericText(data)}`;
  const page = StudyTaskCourseListEntity.fromJson(data);
  const courses = page.clCourseList ?? [];

  const stages: Array<[string, () => unknown]> = [
    [
      'record out of the message',
      () => {
        const codec = StandardMessageCodec.instance;
        return PACBase.fromBuffer(message, codec.byteListStart(message));
      },
    ],
    ['JSON reader', () => jsonDecode(text)],
    ['reply model', () => PelkinActionHttpRequestResponseModel.fromJson(jsonDecode(text))],
    ['log text of the data', () => studyTaskGenericText(data)],
    [
      'log line as sent',
      () =>
        normalRecord(
          'pelkin_vrell_log',
          BIZ_COMMON,
          jsonEncode(
            new Map([
              ['tag', 'pelkin'],
              ['level', 'info'],
              ['content', line],
            ]),
          ),
        ).messageView(),
    ],
    ['record reading', () => StudyTaskCourseListEntity.fromJson(data)],
    ['cards', () => courses.map((c) => QMXGTCCourseInfo.fromRemoteModel(c))],
  ];
  const engine = timeOf(() => JSON.parse(text));
  const kib = (new TextEncoder().encode(text).length / 1024).toFixed(0);
  console.log(`course-list reply: ${COURSES} courses, ${kib} KiB of JSON, median of ${ROUNDS}, ms`);
  console.log(`  JSON.parse (baseline): ${engine.toFixed(2)}`);
  let total = 0;
  for (const [name, fn] of stages) {
    // The reply model includes the reader; only its own part counts towards the total.
    const t = timeOf(fn);
    console.log(`  ${name}: ${t.toFixed(2)} (${(t / engine).toFixed(2)} x JSON.parse)`);
    if (name !== 'JSON reader') total += t;
  }
  console.log(`  all stages: ${total.toFixed(2)} (${(total / engine).toFixed(2)} x JSON.parse)`);
}
