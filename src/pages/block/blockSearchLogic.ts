import type { addessCourseJson } from '../../json/addessCourseJson';
import type { addressCerJson } from '../../json/addressCerJson';
import { decodeAddressLookup } from '../../json/addressLookup';
import { JsonDecodeError } from '../../json/core/error';
import { Log } from '../../utill/log';

/** The query modes in menu order: 1 study records, 2 certificates, 3 professional, 4 by course, 5 by address. */
export const BLOCK_MODES = [
  { mode: 1, label: '学习记录' },
  { mode: 2, label: '结业证书' },
  { mode: 3, label: '职业证书' },
  { mode: 4, label: '课程查询' },
  { mode: 5, label: '地址查询' },
] as const;

export const FIRST_MODE = BLOCK_MODES[0];

/** The mode number of a menu label; undefined for any other text. */
export function modeOfLabel(label: string): number | undefined {
  return BLOCK_MODES.find((m) => m.label === label)?.mode;
}

export const STUDY_PAGE_SIZE = 18;
export const CERTIFICATE_PAGE_SIZE = 10;
export const QUERYING_TEXT = '正在查询中';

export const WAITING_TEXT = '正在查询智能合约中，请稍等...';
export const NOT_FOUND_TEXT = '未在智能合约中查询到相关记录。';
export const NO_STUDY_TEXT = '未在智能合约中查询到相关学习记录。';
export const NO_CERTIFICATE_TEXT = '未在智能合约中查询到相关证书。';
export const BAD_USER_ID_TEXT = '账号输入有误';

/** How each mode is used, one line a mode. */
export const HELP_LINES = [
  '学习记录：输入被查询者id，将会无差别展示此用户的所有链上学习记录。',
  '结业证书：输入被查询者id，将会展示此用户的所有已颁发结业证书。',
  '职业证书: 输入被查询者id，将会展示此用户的所有已颁发职业资格证书。',
  '课程查询: 输入被查询者id和课程id，将会展示此用户的在此课程的学习记录, id中间以英文逗号“,”相隔，例“123466,1234567913”。',
  '地址查询: 输入交易地址，将会展示此地址在智能合约中的以太坊记录。',
] as const;

/** The help text as shown: every line indented by eight blanks and ended by a line break. */
export const HELP_TEXT = HELP_LINES.map((line) => `        ${line}\n`).join('');

/** The user id typed in a query: its trimmed text read as a whole number, or undefined when it is none. */
export function parseUserId(query: string): number | undefined {
  const text = query.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

export const studyRecordBody = (page: number, size: number, userId: number) => ({ page, size, userId });
export const addressBody = (query: string) => ({ address: query.trim() });

export type StudyRecord = addessCourseJson.Data;
export type AddressCertificate = addressCerJson.Data;

/**
 * Where an address lookup leads: 0 still waiting (no answer, an answer that does not decode, or
 * one of another kind), 1 nothing found, 2 study records, 3 certificates. Code 2 wins over type.
 */
export type AddressView =
  | { state: 0 }
  | { state: 1 }
  | { state: 2; records: readonly StudyRecord[] }
  | { state: 3; certificates: readonly AddressCertificate[] };

export function addressView(text: string | undefined): AddressView {
  if (text === undefined) return { state: 0 };
  try {
    const found = decodeAddressLookup(text);
    switch (found.kind) {
      case 'none':
        return { state: 1 };
      case 'study':
        return { state: 2, records: found.answer.data ?? [] };
      case 'certificate':
        return { state: 3, certificates: found.answer.data ?? [] };
      default:
        return { state: 0 };
    }
  } catch (e) {
    if (!(e instanceof JsonDecodeError)) throw e;
    Log.w(`getByAddress: answer dropped, ${e.message}`);
    return { state: 0 };
  }
}

/** The title line of the certificate found at an address. */
export const addressCertificateTitle = (remark: string | undefined) => `根据地址查询到了结业证书:${remark ?? ''}`;
