// The stand-in's dispatcher: a path, a decoded body and a session in, an answer out.
import { Refusal } from '../body';
import type { Answer } from '../shapes';
import type { State } from '../state';
import { account } from './account';
import { chain } from './chain';
import { Ctx, type Handler } from './context';
import { creator } from './creator';
import { discovery } from './discovery';
import { learning } from './learning';
import { wallet } from './wallet';

export { NOTIFY_PATH } from './wallet';

const routes: Record<string, Handler> = { ...discovery, ...learning, ...account, ...wallet, ...creator, ...chain };

/** The one endpoint read with GET. */
export const GET_PATHS = new Set(['/rotation']);

export interface Reply {
  status: number;
  body: Answer;
}

export const ENDPOINTS: readonly string[] = Object.keys(routes);

export function isEndpoint(path: string): boolean {
  return Object.prototype.hasOwnProperty.call(routes, path);
}

/**
 * Answers one request. `body` is the decoded JSON body ({} for a GET);
 * anything but a JSON object, a missing key or a value of the wrong kind answers code 0.
 */
export function handle(state: State, path: string, body: unknown, session = '', method = 'POST'): Reply {
  if (!isEndpoint(path)) return { status: 404, body: { code: 0, message: '接口不存在' } };
  const wantGet = GET_PATHS.has(path);
  if ((method === 'GET') !== wantGet) return { status: 405, body: { code: 0, message: `请使用 ${wantGet ? 'GET' : 'POST'}` } };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { status: 200, body: { code: 0, message: '请求体应为 JSON 对象' } };
  }
  try {
    return { status: 200, body: routes[path]!(new Ctx(state, body as Record<string, unknown>, session)) };
  } catch (e) {
    if (e instanceof Refusal) return { status: 200, body: { code: e.code, message: e.message, ...e.extra } };
    throw e;
  }
}
