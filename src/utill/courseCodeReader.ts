import * as Clipboard from 'expo-clipboard';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { first } from '../json/core/guards';
import { tryDecode } from '../json/core/tryDecode';
import { courseInfoJson } from '../json/courseInfo';
import { RootNav } from '../navigation';
import { parseCourseCode } from './courseCode';
import { HttpUtil } from './http_util';
import { describeError, Log } from './log';
import { UrlClass } from './urlClass';
import { COURSE_CODE_CARD, isCourseCodeCardShown } from './widgets/CourseCodeCard';

const AWAY: readonly AppStateStatus[] = ['background', 'inactive'];

/**
 * Reads a shared course code from the clipboard whenever the app comes back to the
 * foreground, and offers its course in the course code card. The clipboard's text is
 * never logged.
 */
export class CourseCodeReader {
  private last: AppStateStatus;
  private busy = false;
  private ended = false;

  constructor(initial: AppStateStatus) {
    this.last = initial;
  }

  /** The lifecycle callback. Only a change to "active" from the background or inactive reads. */
  didChangeAppLifecycleState = async (state: AppStateStatus): Promise<void> => {
    const cameBack = state === 'active' && AWAY.includes(this.last);
    this.last = state;
    Log.d(`--${state}`);
    if (state === 'inactive') Log.d('进入inactive');
    else if (state === 'background') Log.d('进入后台');
    else if (cameBack) {
      Log.d('进入前台');
      await this.read();
    }
  };

  /** The tab root has ended: an answer that arrives later shows nothing. */
  end(): void {
    this.ended = true;
  }

  private async read(): Promise<void> {
    // One card at a time: none while a read is under way or a card shows.
    if (this.busy || this.ended || isCourseCodeCardShown()) return;
    this.busy = true;
    try {
      const courseId = await readClipboardCode();
      if (courseId === undefined || this.ended) return;
      const text = await HttpUtil.request(UrlClass.getCourseInfo, null, { data: { courseId } });
      if (this.ended) return;
      const course = first(tryDecode(text, courseInfoJson)?.courseInfo);
      if (!course) return;
      RootNav.push(COURSE_CODE_CARD, {
        courseId,
        courseImg: course.courseImg ?? undefined,
        courseName: course.courseName ?? undefined,
        slogan: course.slogan ?? undefined,
      });
    } catch (e) {
      Log.w(`course code: ${describeError(e)}`);
    } finally {
      this.busy = false;
    }
  }
}

/** The course id of a code on the clipboard. On iOS the text is read only when there is one, so no prompt shows for nothing. */
async function readClipboardCode(): Promise<number | undefined> {
  if (!(await Clipboard.hasStringAsync())) return undefined;
  return parseCourseCode(await Clipboard.getStringAsync());
}

/** Runs a course code reader for the life of the calling screen. */
export function useCourseCodeReader(): void {
  useEffect(() => {
    const reader = new CourseCodeReader(AppState.currentState);
    const sub = AppState.addEventListener('change', (state) => void reader.didChangeAppLifecycleState(state));
    return () => {
      sub?.remove();
      reader.end();
    };
  }, []);
}
