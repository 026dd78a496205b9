/*
 * Builds certificate records and the JSON answers that carry them, with every varying field
 * derived from one number so tests can predict it: certificate 2 has cerId 502 and courseId 1002.
 */
import type { certificateJson } from '../../json/certificateJson';
import type { Wire } from '../../json/core/record';

type CertificateWire = NonNullable<Wire<typeof certificateJson>['data']>[number];

/** Certificate `n` (from 1) of user 10001, as the server sends it. */
export function certificate(n: number): CertificateWire {
  // Two digits keep the hash at 66 characters and the addresses at 42; it is also the day in June,
  // so `n` should stay within 1 to 30.
  const hex = String(n).padStart(2, '0');
  return {
    cerId: 500 + n,
    userId: 10001,
    cerType: 1,
    courseId: 1000 + n,
    courseName: `课程${n}`,
    teacherId: 10002,
    teacherName: '老师',
    professionId: null,
    professionName: null,
    ethHeight: 7000 + n,
    ethAddress: '0x' + hex.repeat(32),
    getAddress: '0x' + 'a'.repeat(38) + hex,
    sendAddress: '0x' + 'c'.repeat(38) + hex,
    remark: `课程${n}结业证书`,
    requireTime: `2024-06-${hex} 08:00:00`,
  };
}

export function certificates(count: number, from = 1): CertificateWire[] {
  return Array.from({ length: count }, (_, i) => certificate(from + i));
}

/**
 * Undefined leaves the data key out, unlike an empty list.
 */
export function answer(data: CertificateWire[] | undefined): string {
  return JSON.stringify(data === undefined ? { code: 1, message: 'ok' } : { code: 1, message: 'ok', data });
}
