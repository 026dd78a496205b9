import { addessCommonJson } from './addessCommonJson';
import { addessCourseJson } from './addessCourseJson';
import { addressCerJson } from './addressCerJson';
import { parseJson } from './core/parse';

export type AddressLookup =
  | { readonly kind: 'none'; readonly head: addessCommonJson }
  | { readonly kind: 'study'; readonly head: addessCommonJson; readonly answer: addessCourseJson }
  | { readonly kind: 'certificate'; readonly head: addessCommonJson; readonly answer: addressCerJson }
  | { readonly kind: 'other'; readonly head: addessCommonJson };

/**
 * Decodes the chain address lookup in two steps: the head first; code 2 means
 * nothing was found and ends there; otherwise type 1 reads study records and
 * type 2 certificates. Throws JsonDecodeError.
 */
export function decodeAddressLookup(source: string): AddressLookup {
  const value = parseJson(source);
  const head = addessCommonJson.fromJson(value);
  if (head.code === 2) return { kind: 'none', head };
  if (head.type === 1) return { kind: 'study', head, answer: addessCourseJson.fromJson(value) };
  if (head.type === 2) return { kind: 'certificate', head, answer: addressCerJson.fromJson(value) };
  return { kind: 'other', head };
}
