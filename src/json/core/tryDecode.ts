import { Log } from '../../utill/log';
import { JsonDecodeError } from './error';
import type { Fields, RecordOf, RecordType } from './record';

/**
 * Decodes an answer text for a handler: the record, or undefined when there is
 * no text (the HTTP layer has already told the user) or it does not decode
 * (logged). The handler then simply returns and the screen keeps what it shows.
 */
export function tryDecode<F extends Fields>(
  source: string | null | undefined,
  type: RecordType<F>,
): RecordOf<F> | undefined {
  if (source === undefined || source === null) return undefined;
  try {
    return type.fromText(source);
  } catch (e) {
    if (!(e instanceof JsonDecodeError)) throw e;
    Log.w(`${type.typeName}: answer dropped, ${e.message}`);
    return undefined;
  }
}

/** As tryDecode, for a value already parsed with parseJson. */
export function tryDecodeJson<F extends Fields>(value: unknown, type: RecordType<F>): RecordOf<F> | undefined {
  try {
    return type.fromJson(value);
  } catch (e) {
    if (!(e instanceof JsonDecodeError)) throw e;
    Log.w(`${type.typeName}: answer dropped, ${e.message}`);
    return undefined;
  }
}
