// The "type" key of getTypeCourse: which list of courses the server answers with.
export const CourseListKind = {
  /** Courses of a first-level category; typeId is the category's id. */
  firstLevel: 1,
  /** Courses of a second-level category. */
  secondLevel: 2,
  /** Courses of a third-level category. */
  thirdLevel: 3,
  /** The high-salary employment list (typeId 1). */
  employment: 4,
  /** The recommended list (typeId 1). */
  recommended: 5,
  /** The popular list (typeId 1). */
  popular: 7,
  /** A career direction's required and elective courses; not paged. */
  direction: 9,
  /** The home tab's four lists in one answer (typeId 1111); not paged. */
  home: 10,
  /** The limited-time free list (typeId 1). */
  limitedFree: 11,
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the table and its values share the name
export type CourseListKind = (typeof CourseListKind)[keyof typeof CourseListKind];
