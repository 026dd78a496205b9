import { envelope } from './core/fields';
import { recordClass, text } from './core/record';

// The upload answer: data is the stored image's host and path, without a scheme.
export class imgJson extends recordClass('imgJson', { ...envelope, data: text }) {}

/** The uploaded image's address: "https://" in front of the answer's data. */
export function uploadedImageUrl(answer: imgJson): string | undefined {
  return answer.data === undefined ? undefined : `https://${answer.data}`;
}
