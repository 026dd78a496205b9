import { chainEnvelope } from './core/fields';
import { recordClass } from './core/record';

// The head of the chain address lookup: code 2 means nothing is recorded under
// the address; otherwise type 1 is study records, type 2 certificates.
export class addessCommonJson extends recordClass('addessCommonJson', chainEnvelope) {}
