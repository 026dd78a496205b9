/*
 * Lets a creator manage the units of one published course through a numbered list and input
 * sheets. Tapping a number opens the renumber sheet, tapping a name opens the rename sheet, which
 * also leads to deletion, and the app bar opens the add sheet. Each change goes through send,
 * which posts it, stops at a refusal, and otherwise finishes the sheet and reloads the course. The
 * list is drawn from the loaded detail, so a change appears through that reload and not through a
 * local edit.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { courseInfoJson } from '../../json/courseInfo';
import type { RootScreenProps } from '../../routes';
import { changeAccepted } from '../../utill/changeAnswer';
import { HttpUtil } from '../../utill/http_util';
import { Log } from '../../utill/log';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { showConfirmDialog } from '../../utill/widgets/ConfirmDialog';
import { openInputSheet, TextController } from '../../utill/widgets/InputSheet';
import { useBusy } from '../../utill/widgets/Loading';
import { useCourseDetail } from './courseDetail';
import { NumberedList } from './NumberedList';
import { StudioAppBar } from './StudioAppBar';
import { parseOrder } from './studioLogic';

type Lektion = courseInfoJson.Lektion;

export const ORDER_REFUSED = '序号应为整数';
const DELETE_WARNING = '您即将删除此单元，删除后，单元内所有课程都会被删除，且无法找回！';

/** The unit editor of a published course: add, rename, renumber and delete its units. */
export function AddLektion({ navigation, route }: RootScreenProps<'AddLektion'>) {
  const { courseinfo, index } = route.params;
  const { detail, reload, courseId } = useCourseDetail(courseinfo, index, 'AddLektion', () => navigation.goBack());
  // Created once, so typed text survives re-renders. One set serves every unit, and send clears a
  // field here only after an accepted change, so a refused entry can be corrected and confirmed
  // again.
  const [fields] = useState(() => ({ order: new TextController(), rename: new TextController(), add: new TextController() }));
  // One change at a time: a second "确定" while one is under way sends nothing.
  const busy = useBusy();

  /** Posts one change; on success toasts, empties the field, closes the sheet and reloads. */
  const send = (body: Record<string, unknown>, texts: [ok: string, failed: string], done?: () => void, log = false) =>
    busy.run(async () => {
      const text = await HttpUtil.request(UrlClass.editLektion, 'AddLektion', { data: body });
      if (log && text !== undefined) Log.d(text);
      // Stopping here on a refusal skips done, which leaves the sheet open with its text.
      if (!changeAccepted(text, ...texts)) return;
      done?.();
      // Not awaited, so the busy state ends with the change itself and not with the refresh.
      void reload();
    });

  const openAdd = () =>
    openInputSheet({
      controller: fields.add,
      hint: '请输入单元名称',
      onConfirm: (_text, close) =>
        send({ type: 3, courseId, lektionName: fields.add.text }, ['添加成功', '添加失败'], () => {
          fields.add.clear();
          close();
        }),
    });

  const openOrder = (unit: Lektion) =>
    openInputSheet({
      controller: fields.order,
      hint: '重新设置序号',
      onConfirm: async (_text, close) => {
        // An unusable number is answered with a toast before anything is posted, and the sheet
        // stays open.
        const order = parseOrder(fields.order.text);
        if (order === undefined) return showToast(ORDER_REFUSED);
        await send({ type: 2, courseId, lektionId: unit.lektionId, lektionOrder: order }, ['修改成功', '修改失败'], () => {
          fields.order.clear();
          close();
        });
      },
    });

  const confirmDelete = async (unit: Lektion) => {
    const choice = await showConfirmDialog({ title: '警告', content: DELETE_WARNING, actions: ['取消', '确定'] });
    // Choice 1 is the place of "确定" in the actions, counted from 0; any other result deletes
    // nothing.
    if (choice === 1) await send({ type: 4, courseId, lektionId: unit.lektionId }, ['删除成功', '删除失败'], undefined, true);
  };

  const openRename = (unit: Lektion) =>
    openInputSheet({
      controller: fields.rename,
      hint: unit.lektionName ?? '',
      leftLabel: '删除此单元',
      // The sheet is closed before the warning appears, which is why confirmDelete gives send no
      // closing callback.
      onLeft: (close) => {
        close();
        void confirmDelete(unit);
      },
      onConfirm: (_text, close) =>
        send({ type: 1, courseId, lektionId: unit.lektionId, lektionName: fields.rename.text }, ['修改成功', '修改失败'], () => {
          fields.rename.clear();
          close();
        }),
    });

  if (!detail) return <CommonNoInfo />;
  const units = detail.lektion ?? [];

  // Each key joins the id with the position, so two units without an id still differ, as "x-0" and
  // "x-1".
  return (
    <View style={styles.page} testID="add-lektion">
      <StudioAppBar title="修改单元" action="添加" actionTestID="add-lektion-add" onAction={() => void openAdd()} />
      <NumberedList
        testIDPrefix="lektion"
        emptyText="您还没有发布过单元哦~"
        rows={units.map((unit, i) => ({
          key: `${unit.lektionId ?? 'x'}-${i}`,
          number: unit.lektionOrder === undefined ? '' : String(unit.lektionOrder),
          name: unit.lektionName,
          onNumber: () => void openOrder(unit),
          onName: () => void openRename(unit),
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
