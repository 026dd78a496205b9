import type { courseTypeJson } from '../../json/courseTypeJson';

// The three category levels, folded from the server's three flat lists into one tree of
// nodes in the server's order. Every node keeps its own id and name, so two categories
// with one name stay two entries and each chip resolves to its own id.

/** The text shown for a value the server left out. */
export const MISSING = 'null';

export interface CategoryLeaf {
  id: number | undefined;
  /** The name as sent; undefined when the server left it out. */
  name: string | undefined;
}

export interface CategoryNode<C> extends CategoryLeaf {
  children: C[];
}

export type ThirdLevel = CategoryLeaf;
export type SecondLevel = CategoryNode<ThirdLevel>;
export type FirstLevel = CategoryNode<SecondLevel>;

/** The text of a value: its own text or decimal digits, "null" when missing. */
export function textOf(value: string | number | undefined): string {
  return value === undefined ? MISSING : String(value);
}

/** The six-entry category choice of the creator's picker, keys in this order. */
export interface CategoryChoice {
  oneTypeName: string;
  oneTypeId: number | null;
  twoTypeName: string;
  twoTypeId: number | null;
  threeTypeName: string;
  threeTypeId: number | null;
}

export class CategoryTree {
  /** The level-1 names in server order; a missing name stays undefined. */
  readonly typeNames: (string | undefined)[];
  /** The level-1 ids in server order. */
  readonly typeIds: (number | undefined)[];

  private constructor(
    readonly answer: courseTypeJson,
    readonly roots: readonly FirstLevel[],
  ) {
    this.typeNames = roots.map((r) => r.name);
    this.typeIds = roots.map((r) => r.id);
  }

  /**
   * Folds an answer. A level-2 record whose parent is no level-1 record, and a level-3 record
   * whose parent is no attached level-2 record, appear nowhere. Undefined when the answer
   * lacks one of the three lists.
   */
  static fold(answer: courseTypeJson): CategoryTree | undefined {
    const { oneResult, twoResult, threeResult } = answer;
    if (!oneResult || !twoResult || !threeResult) return undefined;
    const roots = oneResult.map(
      (one): FirstLevel => ({
        id: one.typeId,
        name: one.typeName,
        children: twoResult
          .filter((two) => two.oneTypeId === one.typeId)
          .map(
            (two): SecondLevel => ({
              id: two.typeId,
              name: two.typeName,
              children: threeResult
                .filter((three) => three.twoTypeId === two.typeId)
                .map((three): ThirdLevel => ({ id: three.typeId, name: three.typeName })),
            }),
          ),
      }),
    );
    return new CategoryTree(answer, roots);
  }

  get length(): number {
    return this.roots.length;
  }

  /** The level-1 label at position s ("null" for a missing name). */
  firstLevelName(s: number): string {
    return textOf(this.roots[s]?.name);
  }

  /** The level-2 names (as shown) and id texts of level-1 position s, in order; empty past the end. */
  secondLevel(s: number): { names: string[]; ids: string[] } {
    const children = this.roots[s]?.children ?? [];
    return { names: children.map((c) => textOf(c.name)), ids: children.map((c) => textOf(c.id)) };
  }

  /** The level-3 names (as shown) under the j-th level-2 entry of level-1 position s. */
  thirdLevelNames(s: number, j: number): string[] {
    return (this.roots[s]?.children[j]?.children ?? []).map((c) => textOf(c.name));
  }

  /**
   * The level-3 category shown at chip k of level-2 entry j of level-1 position s: its id
   * (undefined when the record has none), or undefined as a whole when no such chip exists.
   */
  resolveThirdLevel(s: number, j: number, k: number): { typeId: number | undefined } | undefined {
    const leaf = this.roots[s]?.children[j]?.children[k];
    return leaf ? { typeId: leaf.id } : undefined;
  }

  /** The creator's choice for that chip, every level's name and id; undefined when no such chip exists. */
  choose(s: number, j: number, k: number): CategoryChoice | undefined {
    const one = this.roots[s];
    const two = one?.children[j];
    const three = two?.children[k];
    if (!one || !two || !three) return undefined;
    return {
      oneTypeName: one.name ?? '',
      oneTypeId: one.id ?? null,
      twoTypeName: two.name ?? '',
      twoTypeId: two.id ?? null,
      threeTypeName: three.name ?? '',
      threeTypeId: three.id ?? null,
    };
  }
}
