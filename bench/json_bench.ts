// Our JSON reader and writer against the engine's JSON.parse / JSON.stringify on the
// same ~1 MB text in the same run. The figure that matters is the ratio.
import { jsonDecode, jsonEncode } from '../src/platform/json';

const SUBJECTS = ['语文', '数学', '英语', '物理', '化学'];

// A course-list-like reply: nested objects, Chinese texts, 64-bit ids, reals, escapes.
function sampleText(targetBytes: number): string {
  // Courses are added until the running size reaches the target, so the last one may carry it
  // past. The size covers the courses alone, without the commas or the wrapper around them.
  const courses: unknown[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const course = {
      clCourseInfo: {
        courseId: 9007199254740000 + i,
        nCourseType: i % 4,
        jumpUrl: `app://course/detail?courseId=${i}&from=study_task`,
        courseStatus: 1 + (i % 2),
      },
      clLessonInfo: {
        lessonId: 1700000000000 + i,
        jumpUrl: `https://example.com/live/room?lessonId=${i}`,
        lessonStartTime: 1714953600 + i * 60,
        lessonStopTime: 1714957200 + i * 60,
        lessonName: `第${i}讲 ${SUBJECTS[i % SUBJECTS.length]}\t"专题"复习`,
        progress: (i % 100) / 7,
      },
      clCardInfo: {
        title: `【${SUBJECTS[i % SUBJECTS.length]}】暑期提升班 ${i}`,
        subTitle: '共12讲 · 每周一三五',
        clLabelList: [
          { text: '直播', type: 1, iconImg: '' },
          { text: '回放', type: 2, iconImg: 'https://img.example.com/i.png' },
        ],
        clTeacherInfo: {
          clMainTeacherList: [
            { teacherAvatar: 'https://img.example.com/a.png', teacherName: '王老师', teacherUid: 10000 + i },
          ],
        },
      },
    };
    courses.push(course);
    size += JSON.stringify(course).length; // near enough to the UTF-8 size
  }
  return JSON.stringify({
    errNo: 0,
    errMsg: 'ok',
    data: { clCourseList: courses, hasMore: 1, offsetFlag: 'abc' },
  });
}

/**
 * Mean milliseconds per call: fn repeats until the total reaches minMillis, and the call that
 * crosses the limit still counts. With minMillis 1000, a 300 ms fn runs four times and gives 1200
 * / 4 = 300. At least one timed call is made, so the division is never by zero.
 */
function timePerRun(fn: () => void, minMillis: number): number {
  for (let i = 0; i < 3; i++) fn(); // warm up
  let runs = 0;
  const start = performance.now();
  while (true) {
    fn();
    runs++;
    const elapsed = performance.now() - start;
    if (elapsed >= minMillis) return elapsed / runs;
  }
}

export async function run(): Promise<void> {
  const text = sampleText(1_000_000);
  // Each writer is later given the value its own reader built, so neither is timed on the other's
  // data types.
  const decoded = jsonDecode(text);
  const plain: unknown = JSON.parse(text);

  const ours = timePerRun(() => jsonDecode(text), 1000);
  const engine = timePerRun(() => JSON.parse(text), 1000);
  const oursWrite = timePerRun(() => jsonEncode(decoded), 1000);
  const engineWrite = timePerRun(() => JSON.stringify(plain), 1000);

  // Encoded first because length counts UTF-16 units: a Chinese character here is one unit but
  // three UTF-8 bytes.
  const kb = (new TextEncoder().encode(text).length / 1024).toFixed(0);
  console.log(`json: sample ${kb} KiB`);
  // Ours over the engine's: 2.00 means our reader takes twice as long, below 1 that it is faster.
  console.log(
    `json: decode ${ours.toFixed(2)} ms vs JSON.parse ${engine.toFixed(2)} ms, ratio ${(ours / engine).toFixed(2)}`,
  );
  console.log(
    `json: encode ${oursWrite.toFixed(2)} ms vs JSON.stringify ${engineWrite.toFixed(2)} ms, ratio ${(oursWrite / engineWrite).toFixed(2)}`,
  );
}
