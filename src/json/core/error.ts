// The one error that decoding an answer raises. It names where in the answer
// the value did not fit and what was expected; it never carries the value.
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
  private readonly steps: string[] = [];
  private readonly problem: string;

  constructor(problem: string) {
    super(problem);
    this.problem = problem;
  }

  /** Where the value sat, e.g. "data[3].courseId"; "" for the whole answer. */
  get path(): string {
    let path = '';
    for (const step of this.steps) {
      path = step.startsWith('[') || path === '' ? path + step : `${path}.${step}`;
    }
    return path;
  }

  /** Puts an outer key, or an index as "[3]", in front of the path. */
  within(step: string): this {
    this.steps.unshift(step);
    this.message = `${this.path}: ${this.problem}`;
    return this;
  }
}
