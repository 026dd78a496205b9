import { envelope } from './core/fields';
import { recordClass } from './core/record';

// The plain answer of the write operations.
export class commonJson extends recordClass('commonJson', { ...envelope }) {}
