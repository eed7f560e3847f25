// The course-list reply the study-task benchmarks load: `count` courses on one page,
// half in progress and half finished, as the server writes them.

/** One listed course of the course-list reply, in progress or finished. */
function course(i: number, count: number): string {
  const status = i < count / 2 ? 1 : 2;
  return JSON.stringify({
    clCourseInfo: {
      courseId: 900000 + i,
      nCourseType: 1,
      jumpUrl: `approuter://pelkin/course/detail?courseId=${900000 + i}`,
      courseStatus: status,
    },
    clLessonInfo: { lessonId: 500000 + i, lessonStatus: 1, lessonName: `第${(i % 12) + 1}讲 分数的加减法` },
    clCardInfo: {
      title: `【2024春】五年级数学系统班 第${i + 1}期`,
      subTitle: '共12讲 · 已上2讲',
      courseTagText: i % 3 === 0 ? '五年级 · 系统班' : '',
      clLabelList: [{ text: i % 2 ? '直播' : '专题', type: 1 }],
      clTeacherInfo: {
        clMainTeacherList: [{ teacherAvatar: '', teacherName: '赵一鸣', teacherUid: 1 }],
        clAssistTeacherList: i % 4 ? [{ teacherAvatar: '', teacherName: '郑可欣', teacherUid: 2 }] : [],
      },
    },
  });
}

/** The whole reply text: errNo, errMsg and one page of `count` courses with no further page. */
export function courseListReplyText(count: number): string {
  const courses = Array.from({ length: count }, (_, i) => course(i, count)).join(',');
  return `{"errNo":0,"errMsg":"succ","data":{"offsetFlag":"","hasMore":0,"clCourseList":[${courses}]}}`;
}
