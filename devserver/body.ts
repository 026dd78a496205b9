// Typed reads of a request body. A missing key or a value of the wrong JSON kind
// throws Refusal, which the dispatcher answers as {"code": 0, "message": ...}.

export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export class Body {
  constructor(private readonly data: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.data[key] !== undefined && this.data[key] !== null;
  }

  raw(key: string): unknown {
    return this.data[key];
  }

  int(key: string): number {
    const v = this.data[key];
    if (v === undefined || v === null) throw new Refusal(`缺少参数 ${key}`);
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Refusal(`参数 ${key} 应为整数`);
    return v;
  }

  text(key: string): string {
    const v = this.data[key];
    if (v === undefined || v === null) throw new Refusal(`缺少参数 ${key}`);
    if (typeof v !== 'string') throw new Refusal(`参数 ${key} 应为文本`);
    return v;
  }

  /** A text that is not empty once trimmed; answers the trimmed text. */
  filled(key: string, limit = 200): string {
    const v = this.text(key).trim();
    if (!v) throw new Refusal(`参数 ${key} 不能为空`);
    if (v.length > limit) throw new Refusal(`参数 ${key} 过长`);
    return v;
  }

  /** Paging keys: page from 1, size 1 to 100. */
  paging(): { page: number; size: number } {
    const page = this.int('page');
    const size = this.int('size');
    if (page < 1) throw new Refusal('page 应从 1 开始');
    if (size < 1 || size > 100) throw new Refusal('size 应在 1 到 100 之间');
    return { page, size };
  }
}

export function pageOf<T>(list: readonly T[], { page, size }: { page: number; size: number }): T[] {
  return list.slice((page - 1) * size, page * size);
}
