import { useEffect, useState } from 'react';

import { tryDecode } from '../../json/core/tryDecode';
import { courseTypeJson } from '../../json/courseTypeJson';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { CategoryTree } from './CategoryTree';

/** The category tree, asked for once on mounting; undefined until an answer folds into one. */
export function useCategoryTree(context: string): CategoryTree | undefined {
  const [tree, setTree] = useState<CategoryTree>();
  useEffect(() => {
    let live = true;
    void (async () => {
      const answer = tryDecode(await HttpUtil.request(UrlClass.courseType, context), courseTypeJson);
      const folded = answer && CategoryTree.fold(answer);
      if (live && folded) setTree(folded);
    })();
    return () => {
      live = false;
    };
    // One request in the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return tree;
}
