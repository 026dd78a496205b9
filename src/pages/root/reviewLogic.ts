import type { CreatorJson } from '../../json';

/** The review's verdicts: the creator verification states they set. */
export const APPROVED = 2;
export const REFUSED = 3;

/** The body of a verdict, keys in the server's order; a refusal adds its reason as typed. */
export function verifyBody(application: CreatorJson.Data, verify: typeof APPROVED | typeof REFUSED, refuseReason = ''): Record<string, unknown> {
  const body: Record<string, unknown> = { userId: application.id, verify, teacherName: application.realName };
  if (verify === REFUSED) body.refuseReason = refuseReason;
  return body;
}

export const IDENTITY_PICTURES = [
  ['身份证正面照', 'idcardImg1'],
  ['身份证反面照', 'idcardImg2'],
  ['手持身份证照', 'idcardImg3'],
  ['免责声明', 'idcardImg4'],
] as const;
