/*
 * Checks how three flat category lists become one tree and how a position in that tree leads back
 * to an id. Tests write their records as short tuples; fold turns them into a server answer and
 * runs it through the JSON decoder, and shape flattens the resulting tree for comparison. The
 * cases cover order, empty and absent lists, orphans, equal names and missing values.
 */
import { courseTypeJson } from '../../json/courseTypeJson';
import { CategoryTree } from './CategoryTree';

type One = [id: number | null, name: string | null];
/**
 * The last element is the id of the parent one level up: [10, 'A1', 1] hangs under level-1 id 1.
 * In Three it names a level-2 id.
 */
type Two = [id: number, name: string, parent: number];
type Three = [id: number | null, name: string | null, parent: number];

function fold(one: One[], two: Two[], three: Three[]): CategoryTree {
  const answer = courseTypeJson.fromJson({
    code: 1,
    message: '',
    oneResult: one.map(([typeId, typeName]) => ({ typeId, typeName })),
    twoResult: two.map(([typeId, typeName, oneTypeId]) => ({ typeId, typeName, oneTypeId })),
    threeResult: three.map(([typeId, typeName, twoTypeId]) => ({ typeId, typeName, twoTypeId })),
  });
  const tree = CategoryTree.fold(answer);
  // A missing tree fails the test here, which also lets the callers use the result without a check
  // for undefined.
  if (!tree) throw new Error('no tree');
  return tree;
}

/** The whole tree as [name, [name, [names]]] and the same shape of id texts. */
function shape(tree: CategoryTree) {
  return tree.typeIds.map((_, s) => {
    // names and ids are parallel arrays, so index j picks the same level-2 entry in both, and in
    // thirdLevelNames too.
    const { names, ids } = tree.secondLevel(s);
    return [tree.firstLevelName(s), names.map((n, j) => [n, ids[j], tree.thirdLevelNames(s, j)])];
  });
}

describe('CategoryTree', () => {
  it('folds the three lists in server order and resolves a chip by its position', () => {
    const tree = fold(
      [
        [1, 'A'],
        [2, 'B'],
      ],
      [
        [10, 'A1', 1],
        [20, 'B1', 2],
        [11, 'A2', 1],
      ],
      [
        [100, 'x', 10],
        [101, 'y', 11],
        [102, 'z', 10],
      ],
    );
    expect(tree.typeNames).toEqual(['A', 'B']);
    expect(tree.typeIds).toEqual([1, 2]);
    // A2 comes after B1 in the flat list but lands under A, behind A1, because children are
    // gathered by parent and keep their order within it.
    expect(shape(tree)).toEqual([
      ['A', [['A1', '10', ['x', 'z']], ['A2', '11', ['y']]]],
      ['B', [['B1', '20', []]]],
    ]);
    expect(tree.secondLevel(0)).toEqual({ names: ['A1', 'A2'], ids: ['10', '11'] });
    // The chip position counts within its own parent: y belongs to A2, so under A1 chip 0 is x and
    // chip 1 is z, with id 102.
    expect(tree.resolveThirdLevel(0, 0, 1)).toEqual({ typeId: 102 });
    expect(tree.resolveThirdLevel(0, 1, 0)).toEqual({ typeId: 101 });
  });

  it('folds three empty lists into an empty tree', () => {
    const tree = fold([], [], []);
    expect(tree.typeNames).toEqual([]);
    expect(tree.typeIds).toEqual([]);
    expect(tree.length).toBe(0);
    // A position past the end gives empty lists and does not throw.
    expect(tree.secondLevel(0)).toEqual({ names: [], ids: [] });
    expect(tree.resolveThirdLevel(0, 0, 0)).toBeUndefined();
  });

  it('yields no tree for an answer that lacks one of the lists', () => {
    // threeResult is absent here. An empty list is accepted, as the test above shows; an absent
    // one yields no tree.
    expect(CategoryTree.fold(courseTypeJson.fromJson({ code: 1, oneResult: [], twoResult: [] }))).toBeUndefined();
  });

  it('drops orphans: a level-2 record of no level-1 parent goes with its children', () => {
    // 30 names the unknown parent 3 and is dropped, which takes 300 with it although 300's own
    // parent exists in the list. 400 names a level-2 id that occurs nowhere.
    const tree = fold([[1, 'A']], [[10, 'A1', 1], [30, 'lost', 3]], [[100, 'x', 10], [300, 'gone', 30], [400, 'nowhere', 40]]);
    expect(shape(tree)).toEqual([['A', [['A1', '10', ['x']]]]]);
  });

  it('keeps equal names apart at every level, each chip resolving to its own id', () => {
    const tree = fold(
      [
        [1, '设计'],
        [2, '设计'],
      ],
      [
        [10, '平面', 1],
        [11, '平面', 1],
        [12, '视频', 1],
        [20, '平面', 2],
      ],
      [
        [100, 'PS', 10],
        [110, 'AI', 11],
        [111, 'AI', 11],
        [120, 'PR', 12],
        [200, 'CDR', 20],
      ],
    );
    expect(shape(tree)).toEqual([
      ['设计', [['平面', '10', ['PS']], ['平面', '11', ['AI', 'AI']], ['视频', '12', ['PR']]]],
      ['设计', [['平面', '20', ['CDR']]]],
    ]);
    expect(tree.resolveThirdLevel(0, 0, 0)).toEqual({ typeId: 100 });
    expect(tree.resolveThirdLevel(0, 1, 0)).toEqual({ typeId: 110 });
    // Both chips read "AI" under the second of two entries named "平面", so the position is the one
    // thing that tells 110 from 111.
    expect(tree.resolveThirdLevel(0, 1, 1)).toEqual({ typeId: 111 });
    // The entry after the twins keeps its own place and ids.
    expect(tree.resolveThirdLevel(0, 2, 0)).toEqual({ typeId: 120 });
    expect(tree.resolveThirdLevel(1, 0, 0)).toEqual({ typeId: 200 });
    // Position 1 lies past the single chip CDR, and below, entry 3 lies past the three entries of
    // the first category. Both give undefined.
    expect(tree.resolveThirdLevel(1, 0, 1)).toBeUndefined();
    expect(tree.resolveThirdLevel(0, 3, 0)).toBeUndefined();
    expect(tree.choose(0, 1, 1)).toEqual({
      oneTypeName: '设计',
      oneTypeId: 1,
      twoTypeName: '平面',
      twoTypeId: 11,
      threeTypeName: 'AI',
      threeTypeId: 111,
    });
  });

  it('shows a missing name as "null" and still resolves it; a missing id resolves to no id', () => {
    const tree = fold([[null, null]], [], []);
    // A null in the JSON arrives in the tree as undefined; the text "null" appears only when a
    // label is asked for.
    expect(tree.typeNames).toEqual([undefined]);
    expect(tree.firstLevelName(0)).toBe('null');

    const named = fold([[1, 'A']], [[10, 'A1', 1]], [[100, null, 10], [null, 'b', 10]]);
    expect(named.thirdLevelNames(0, 0)).toEqual(['null', 'b']);
    expect(named.resolveThirdLevel(0, 0, 0)).toEqual({ typeId: 100 });
    // An object with an undefined id says that the chip exists but has no id, unlike the plain
    // undefined returned for a chip that does not exist.
    expect(named.resolveThirdLevel(0, 0, 1)).toEqual({ typeId: undefined });
    // choose reports the missing id as null, where resolveThirdLevel gives undefined.
    expect(named.choose(0, 0, 1)).toMatchObject({ threeTypeName: 'b', threeTypeId: null });
  });
});
