import {
  certificateToast,
  firstSectionOf,
  groupSections,
  introduceHtml,
  isLocked,
  learnerText,
  releaseTypeText,
  shareText,
  tipBody,
} from './courseLogic';
import { HTML_LIMITS, parseHtml } from '../../utill/widgets/html/parseHtml';
import { SECTIONS as sections, UNITS as units } from './courseFixture';

describe('catalogue', () => {
  it('groups sections under their unit in answer order; unknown units show nowhere', () => {
    const { lektionIds, lektionSections } = groupSections(units, sections);
    expect(lektionIds).toEqual([11, 12, 13]);
    expect(lektionSections.map((g) => g.map((s) => s.sectionId))).toEqual([[102, 103], [101], []]);
  });

  it('copes with absent lists', () => {
    expect(groupSections(undefined, undefined)).toEqual({ lektionIds: [], lektionSections: [] });
  });

  it.each([
    ['free', { sectionId: 1, sectionPrice: 0 }, [], false],
    ['paid, not bought', { sectionId: 1, sectionPrice: 3 }, [2], true],
    ['paid, bought', { sectionId: 1, sectionPrice: 3 }, [1], false],
    ['no price (paid)', { sectionId: 1 }, [], true],
  ])('lock icon: %s', (_name, section, bought, locked) => {
    expect(isLocked(section, bought)).toBe(locked);
  });
});

describe('texts', () => {
  it.each([
    [{ buyersNumber: 4, courseTotalPrice: 0 }, '4人打赏了此课程并步入了上流社会'],
    [{ buyersNumber: 4, courseTotalPrice: 30 }, '4人学过并找到了高薪工作'],
    [{ buyersNumber: 4 }, '4人学过并找到了高薪工作'],
  ])('learners %#', (course, text) => {
    expect(learnerText(course)).toBe(text);
  });

  it('names the release type', () => {
    expect(releaseTypeText({ releaseType: 0 })).toBe('视频类型:版权方发布');
    expect(releaseTypeText({ releaseType: 2 })).toBe('视频类型:自制');
  });

  it('turns every line break of the introduction into </br>', () => {
    expect(introduceHtml('a\nb\n<p>c</p>')).toBe('a</br>b</br><p>c</p>');
    expect(introduceHtml('<p>x</p>')).toBe('<p>x</p>');
    expect(introduceHtml(undefined)).toBe('');
  });

  it.each([
    ['a tag written over lines', '<img\n src="https://e.x/a.png"\n alt="封面">\n下', '<img\n src="https://e.x/a.png"\n alt="封面"></br>下'],
    ['a link and a table over lines', '<a\nhref="https://e.x/">链接</a>\n<table\nborder="1"><tr><td>格</td></tr></table>', '<a\nhref="https://e.x/">链接</a></br><table\nborder="1"><tr><td>格</td></tr></table>'],
    ['a quoted value holding ">" and a line break', '<img alt="a>\nb" src=x>\nc', '<img alt="a>\nb" src=x></br>c'],
    ["a single-quoted value and a bare one", "<p title='x\ny' class=a\n>t\n</p>", "<p title='x\ny' class=a\n>t</br></p>"],
    ['an end tag over lines', '</p\n>\n', '</p\n></br>'],
    ['a comment', '<!-- a\n> b -->\nc<!---->\n', '<!-- a\n> b --></br>c<!----></br>'],
    ['comments that end at once', '<!-->\n<!--->\n', '<!--></br><!---></br>'],
    ['a comment ended by "--!>"', '<!-- a\n--!>\n', '<!-- a\n--!></br>'],
    ['declarations and bogus comments', '<!DOCTYPE\nhtml>\n<?xml\n?>\n</ x\n>\n', '<!DOCTYPE\nhtml></br><?xml\n?></br></ x\n></br>'],
    ['a "<" that opens no tag', 'a < b\n1<2\n<\n', 'a < b</br>1<2</br><</br>'],
    ['a script holding "<" and quotes', '<script>if (a<b\n) x = "</p>\n";</script>\n后', '<script>if (a<b\n) x = "</p>\n";</script></br>后'],
    ['the text of <pre>', '<pre>a\nb</pre>', '<pre>a</br>b</pre>'],
    ['a tag that never ends', 'a\n<img src="x\ny', 'a</br><img src="x\ny'],
    ['a comment that never ends', 'a\n<!-- b\n', 'a</br><!-- b\n'],
  ])('turns only the line breaks of the text into </br>: %s', (_name, introduce, html) => {
    expect(introduceHtml(introduce)).toBe(html);
  });

  it('reads a picture written over lines as a picture', () => {
    const [img, rest] = parseHtml(introduceHtml('<img\n src="https://e.x/a.png"\n alt="封面">\n下')).nodes;
    expect(img).toEqual({ type: 'element', name: 'img', attrs: { src: 'https://e.x/a.png', alt: '封面' }, children: [] });
    expect(rest).toEqual({ type: 'element', name: 'br', attrs: {}, children: [] });
  });

  it('converts only what the rich text reads of a long introduction, and keeps it known to be cut', () => {
    const long = '第一段\n'.repeat(1_300_000);
    const html = introduceHtml(long);
    expect(html.length).toBeLessThan(3 * HTML_LIMITS.maxChars);
    expect(html.slice(0, HTML_LIMITS.maxChars)).toBe(long.slice(0, 200_000).split('\n').join('</br>').slice(0, HTML_LIMITS.maxChars));
    expect(parseHtml(html).truncated).toBe(true);
    const full = 'x'.repeat(HTML_LIMITS.maxChars);
    expect(introduceHtml(full)).toBe(full);
    expect(parseHtml(introduceHtml(full)).truncated).toBe(false);
  });

  it.each([
    [0, '申请证书失败，请联系客服咨询'],
    [1, '证书申请成功，请到证书页面查看'],
    [2, '您还没有学完课程，不可以申请结业证书哦'],
    [3, '证书已颁发，请到证书页面查看'],
    [4, '此课程未结束录制不能申请结业证书'],
    [5, undefined],
    [undefined, undefined],
  ])('certificate answer %s', (code, toast) => {
    expect(certificateToast(code)).toBe(toast);
  });

  it('builds the share text around the course code', () => {
    expect(shareText({ courseId: 123, courseName: 'Go 入门' })).toBe(
      '我正在学习Go 入门，前10节课可以免费看，而且每节课一元不到，你也看下吧，复制这段叮口令=!MTIz!=打开“青岚书院”app可快速进入课程哦。',
    );
  });
});

describe('the first section and the tip', () => {
  it('records the first section under its own unit, and under none when its unit is unknown', () => {
    expect(firstSectionOf({ lektion: units, section: sections })).toEqual({ lektion: units[1], section: sections[0] });
    expect(firstSectionOf({ lektion: units, section: [sections[3]!] })).toBeUndefined();
    expect(firstSectionOf({ lektion: [], section: sections })).toBeUndefined();
    expect(firstSectionOf({ lektion: units, section: [] })).toBeUndefined();
  });

  it('tips in the name of the first unit and section, and not at all without them', () => {
    const course = { courseId: 5, courseName: 'C', courseTeacherId: 8, releaseType: 1 };
    expect(tipBody(7, course, { lektion: units, section: sections })).toEqual({
      userId: 7,
      teacherId: 8,
      courseName: 'C打赏收入',
      courseId: 5,
      lektionName: 'C打赏收入',
      lektionId: 11,
      sectionName: 'C打赏收入',
      sectionId: 101,
      releaseType: 1,
      sectionPrice: 2,
    });
    expect(tipBody(7, course, { lektion: units, section: [] })).toBeUndefined();
    expect(tipBody(7, course, {})).toBeUndefined();
  });
});
