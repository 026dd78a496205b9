import { envelope } from './core/fields';
import { recordClass, text } from './core/record';

// Answer of getCourseAddress: data is the section video's address.
export class sectionAddressJson extends recordClass('sectionAddressJson', { ...envelope, data: text }) {}
