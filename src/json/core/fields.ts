import { int, text } from './record';

// Key tables that several answer types share. Each answer type still declares
// its own record types from them.

/** code, then message: the head of nearly every answer. */
export const envelope = { code: int, message: text } as const;

/** code, type, message: the head of the chain address lookup. */
export const chainEnvelope = { code: int, type: int, message: text } as const;

/** The 23 keys of a course, in order. */
export const courseFields = {
  courseName: text,
  courseId: int,
  courseTotalPrice: int,
  courseTeacher: text,
  courseTeacherImg: text,
  courseTeacherId: int,
  releaseTime: text,
  introduce: text,
  slogan: text,
  courseImg: text,
  collectionNumber: int,
  buyersNumber: int,
  commentNumber: int,
  shareNumber: int,
  isFinish: int,
  isRelease: int,
  courseOneTypeId: int,
  courseOneTypeName: text,
  courseTwoTypeId: int,
  courseTwoTypeName: text,
  courseThreeTypeId: int,
  courseThreeTypeName: text,
  releaseType: int,
} as const;

/** The course keys followed by the 24th key isDelete. */
export const courseWithDeleteFields = { ...courseFields, isDelete: int } as const;

/** The first twelve keys of a study record written to the chain. */
export const studyRecordHead = {
  studyId: int,
  userId: int,
  ethHeight: int,
  ethAddress: text,
  courseName: text,
  courseId: int,
  lektionName: text,
  lektionId: int,
  sectionName: text,
  sectionId: int,
  teacherName: text,
  teacherId: int,
} as const;

/** The 15 keys of a certificate written to the chain. */
export const certificateFields = {
  cerId: int,
  userId: int,
  cerType: int,
  courseId: int,
  courseName: text,
  teacherId: int,
  teacherName: text,
  // The server sends null here; should it ever send a value, it is read like
  // the record's other ids and names.
  professionId: int,
  professionName: text,
  ethHeight: int,
  ethAddress: text,
  getAddress: text,
  sendAddress: text,
  remark: text,
  requireTime: text,
} as const;

/** The seven keys of a knowledge shop. */
export const shopFields = {
  shopId: int,
  shopName: text,
  shopImg: text,
  teacherId: int,
  teacherName: text,
  introduce: text,
  slogan: text,
} as const;
