import { envelope } from './core/fields';
import { recordClass, text } from './core/record';

// The log-in answer: data is the JSON text of an array holding the user record.
export class user extends recordClass('user', { ...envelope, data: text }) {}
