// Decoding cost of a course list answer, next to JSON.parse alone on the same text.
// Run with: npm run bench:decode
import { allCourseJson } from '../src/json/allCourseJson';

function course(i: number): Record<string, unknown> {
  return {
    courseName: `课程 ${i}：从入门到精通`,
    courseId: 1000 + i,
    courseTotalPrice: i % 3 === 0 ? 0 : 30 + i,
    courseTeacher: '青岚老师',
    courseTeacherImg: `https://img.example.com/teacher/${i % 50}.png`,
    courseTeacherId: 200 + (i % 50),
    releaseTime: '2024-05-01 12:30:00',
    introduce: '本课程从零开始讲解，\n配有大量练习与案例。'.repeat(3),
    slogan: '学完就能上手的实战课',
    courseImg: `https://img.example.com/course/${i}.jpg`,
    collectionNumber: i * 7,
    buyersNumber: i * 13,
    commentNumber: i % 40,
    shareNumber: i % 25,
    isFinish: i % 2,
    isRelease: 1,
    courseOneTypeId: 1 + (i % 5),
    courseOneTypeName: '编程开发',
    courseTwoTypeId: 10 + (i % 9),
    courseTwoTypeName: '前端',
    courseThreeTypeId: 100 + (i % 17),
    courseThreeTypeName: 'React Native',
    releaseType: i % 2,
  };
}

function answerText(count: number): string {
  return JSON.stringify({ code: 1, message: '成功', data: Array.from({ length: count }, (_, i) => course(i)) });
}

// Median time per call in milliseconds, over `rounds` batches of `batch` calls.
function medianMs(fn: () => unknown, batch: number, rounds: number): number {
  for (let i = 0; i < batch; i++) fn(); // warm-up
  const perCall: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) fn();
    perCall.push(Number(process.hrtime.bigint() - start) / 1e6 / batch);
  }
  perCall.sort((a, b) => a - b);
  return perCall[Math.floor(perCall.length / 2)]!;
}

function run(label: string, count: number, batch: number, rounds: number): void {
  const text = answerText(count);
  if (allCourseJson.fromText(text).data?.length !== count) throw new Error('decode check failed');
  const decode = medianMs(() => allCourseJson.fromText(text), batch, rounds);
  const parse = medianMs(() => JSON.parse(text), batch, rounds);
  console.log(
    `${label.padEnd(12)} ${String(count).padStart(5)} courses, ${(text.length / 1024).toFixed(1).padStart(6)} KiB: ` +
      `allCourseJson.fromText ${decode.toFixed(3)} ms, JSON.parse ${parse.toFixed(3)} ms, ratio ${(decode / parse).toFixed(1)}x`,
  );
}

run('page-sized', 18, 200, 31);
run('large', 1000, 5, 31);
