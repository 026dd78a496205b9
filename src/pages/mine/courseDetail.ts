import { useCallback, useEffect, useRef, useState } from 'react';

import type { allCourseJson } from '../../json/allCourseJson';
import { tryDecode } from '../../json/core/tryDecode';
import { courseInfoJson } from '../../json/courseInfo';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { useCreator } from '../shopstore/useCreator';
import { editedCourse } from './studioLogic';

/**
 * The detail of the course at `index` of the creator's list, for the unit and section editors:
 * asked for once at the start and again by `reload`; only answers of code 1 are kept, the
 * latest one shown. Nothing is asked without a signed-in creator: anyone else is told so and
 * sent back through `goBack`.
 */
export function useCourseDetail(courseinfo: allCourseJson, index: number, context: string, goBack: () => void) {
  const creator = useCreator(goBack);
  const courseId = editedCourse(courseinfo, index)?.courseId;
  const [detail, setDetail] = useState<courseInfoJson>();
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    if (!creator) return;
    const text = await HttpUtil.request(UrlClass.getCourseInfo, context, { data: { courseId }, method: 'post' });
    const answer = tryDecode(text, courseInfoJson);
    if (mounted.current && answer?.code === 1) setDetail(answer);
  }, [creator, courseId, context]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // Changes name the course as the detail does, or as the list did before it came.
  const detailCourseId = detail?.courseInfo?.[0]?.courseId ?? courseId;
  return { detail, reload, courseId: detailCourseId };
}
