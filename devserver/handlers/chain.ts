// Chain records: study records and certificates are public by user id and by address.
import { pageOf } from '../body';
import type { ChainStudyRecord } from '../shapes';
import { fail, ok, type Handler } from './context';

/** The list answer puts "studyTime" before "remark", "getAddress" and "sendAddress". */
function listOrder(r: ChainStudyRecord): Record<string, unknown> {
  const { getAddress, sendAddress, remark, studyTime, ...head } = r;
  return { ...head, studyTime, remark, getAddress, sendAddress };
}

const getStudyRecord: Handler = ({ state, body }) => {
  const userId = body.int('userId');
  const paging = body.paging();
  return ok({ data: pageOf(state.studyRecords.filter((r) => r.userId === userId), paging).map(listOrder) });
};

const getGraduationCertificate: Handler = ({ state, body }) => {
  const userId = body.int('userId');
  const paging = body.paging();
  return ok({ data: pageOf(state.certificates.filter((c) => c.userId === userId), paging) });
};

const getByAddress: Handler = ({ state, body }) => {
  const address = body.text('address').trim().toLowerCase();
  const study = state.studyRecords.filter((r) => r.ethAddress === address);
  if (address && study.length) return { code: 1, type: 1, message: '查询成功', data: study };
  const certs = state.certificates.filter((c) => c.ethAddress === address);
  if (address && certs.length) return { code: 1, type: 2, message: '查询成功', data: certs };
  return fail('没有查到此地址的记录', 2);
};

export const chain: Record<string, Handler> = {
  '/getStudyRecord': getStudyRecord,
  '/getGraduationCertificate': getGraduationCertificate,
  '/getByAddress': getByAddress,
};
