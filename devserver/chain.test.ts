/** @jest-environment node */
import { SEEDED_ACCOUNTS } from './seed';
import { createState } from './state';
import { post } from './testing';

const { learner } = SEEDED_ACCOUNTS;

describe('the chain search endpoints', () => {
  // Shared by the tests below. The two lists are fetched while the tests are being collected,
  // before any of them runs.
  const state = createState();
  const records = post(state, '/getStudyRecord', { page: 1, size: 18, userId: learner.id }).data as { ethAddress: string }[];
  const certificates = post(state, '/getGraduationCertificate', { page: 1, size: 10, userId: learner.id }).data as { ethAddress: string }[];

  it('hold the learner\'s seeded study records and certificate, with transaction addresses of 66 characters', () => {
    // Without these two checks the loop would pass on empty lists, and the next test's records[0]
    // would be undefined.
    expect(records.length).toBeGreaterThan(0);
    expect(certificates.length).toBeGreaterThan(0);
    // The prefix 0x and 64 hex digits make the 66 characters.
    for (const r of [...records, ...certificates]) expect(r.ethAddress).toMatch(/^0x[0-9a-f]{64}$/);
  });

  it('find a study record and a certificate by address, and nothing for an unknown or empty one', () => {
    // The reply's type tells what was found: 1 for a study record, 2 for a certificate.
    expect(post(state, '/getByAddress', { address: records[0]!.ethAddress })).toMatchObject({ code: 1, type: 1, data: [{ ethAddress: records[0]!.ethAddress }] });
    expect(post(state, '/getByAddress', { address: certificates[0]!.ethAddress })).toMatchObject({ code: 1, type: 2 });
    // Code 2 means nothing was found, for a blank address as for an unknown one.
    expect(post(state, '/getByAddress', { address: '' }).code).toBe(2);
    expect(post(state, '/getByAddress', { address: '0x' + '0'.repeat(64) }).code).toBe(2);
  });

  it('answer an empty list for a user with no records', () => {
    expect(post(state, '/getStudyRecord', { page: 1, size: 18, userId: 111111 }).data).toEqual([]);
  });
});
