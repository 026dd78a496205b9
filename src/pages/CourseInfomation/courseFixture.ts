// A small course for the tests of this folder: the first section belongs to the second unit,
// the third unit has no sections, and one section names a unit that does not exist.

export const UNITS = [
  { lektionId: 11, lektionName: '第一单元' },
  { lektionId: 12, lektionName: '第二单元' },
  { lektionId: 13, lektionName: '空单元' },
];

export const SECTIONS = [
  { lektionId: 12, sectionId: 101, sectionName: '开篇', sectionPrice: 0 },
  { lektionId: 11, sectionId: 102, sectionName: '付费一', sectionPrice: 10 },
  { lektionId: 11, sectionId: 103, sectionName: '免费二', sectionPrice: 0 },
  { lektionId: 99, sectionId: 190, sectionName: '无主', sectionPrice: 0 },
];
