import { Body, Refusal } from '../body';
import type { Answer } from '../shapes';
import { formatTime, type Course, type Section, type State, type User } from '../state';

/** What a handler gets: the world, the typed body and the caller's session. */
export class Ctx {
  readonly body: Body;

  constructor(
    readonly state: State,
    data: Record<string, unknown>,
    readonly session: string,
  ) {
    this.body = new Body(data);
  }

  /** The session's user, or null for a guest or an unknown session. */
  optionalUser(): User | null {
    const id = this.session ? this.state.sessions.get(this.session) : undefined;
    return id === undefined ? null : (this.state.users.get(id) ?? null);
  }

  /** The session's user; refuses a guest or an unknown session. */
  user(): User {
    const u = this.optionalUser();
    if (!u) throw new Refusal('登录信息过期或未登录，请重新登录');
    return u;
  }

  /** The session's user, who must be the one the body names under `key`. */
  self(key = 'userId'): User {
    const u = this.user();
    if (this.body.int(key) !== u.id) throw new Refusal('不能操作其他用户的数据');
    return u;
  }

  /** The session's user as an approved creator, named by the body under `key` when given. */
  creator(key?: string): User {
    const u = key ? this.self(key) : this.user();
    if (u.verify !== 2) throw new Refusal('您还不是认证创作者');
    return u;
  }

  admin(): User {
    const u = this.user();
    if (u.isRoot !== 1) throw new Refusal('需要管理员权限');
    return u;
  }

  course(courseId: number): Course {
    const c = this.state.courses.find((x) => x.courseId === courseId && x.isDelete === 0);
    if (!c) throw new Refusal('课程不存在');
    return c;
  }

  ownCourse(user: User, courseId: number): Course {
    const c = this.course(courseId);
    if (c.teacherId !== user.id) throw new Refusal('只能修改自己的课程');
    return c;
  }

  section(sectionId: number): Section {
    const s = this.state.sections.find((x) => x.sectionId === sectionId);
    if (!s || !this.state.courses.some((c) => c.courseId === s.courseId && c.isDelete === 0)) {
      throw new Refusal('视频不存在');
    }
    return s;
  }

  owns(user: User, sectionId: number): boolean {
    return this.state.purchases.some((p) => p.kind === 'buy' && p.userId === user.id && p.sectionId === sectionId);
  }

  nowText(): string {
    return formatTime(this.state.now());
  }
}

export type Handler = (ctx: Ctx) => Answer;

export function ok(payload: Record<string, unknown> = {}, message = '成功'): Answer {
  return { code: 1, message, ...payload };
}

export function fail(message: string, code = 0, payload: Record<string, unknown> = {}): Answer {
  return { code, message, ...payload };
}
