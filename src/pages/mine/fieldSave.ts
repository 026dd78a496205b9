import { extensionPersionJson, first, tryDecode } from '../../json';
import { changeAccepted, readWriteAnswer } from '../../utill/changeAnswer';
import { HttpUtil } from '../../utill/http_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { readUser, updateUser } from '../../utill/userRecord';
import { withLoading } from '../../utill/widgets/Loading';
import { BINDING_COINS, parsePromoterId, PROMOTER_TYPE, profileBody, type EditField } from './editPersionLogic';

// The editor's server steps. Each answers its own toasts; the overlay closes before an answer is read.

/** Sends one profile change; true once the server has stored it. */
export async function saveProfileField(context: unknown, type: number, field: EditField, text: string): Promise<boolean> {
  const answer = await withLoading(() => HttpUtil.request(UrlClass.updatePersion, context, { data: profileBody(type, field, text) }));
  return changeAccepted(answer, '修改成功', '修改失败');
}

export interface Promoter {
  uname: string;
  headImg: string | undefined;
}

/** Looks up the promoter that `text` names; undefined (with a toast) when there is none to confirm. */
export async function lookUpPromoter(context: unknown, text: string): Promise<Promoter | undefined> {
  const promoterId = parsePromoterId(text);
  if (promoterId === undefined) {
    showToast('请输入正确的推广人id');
    return undefined;
  }
  const me = await readUser();
  if (!me) {
    showToast('您还未登录哦');
    return undefined;
  }
  if (promoterId === me.id) {
    showToast('不能绑定自己');
    return undefined;
  }
  const answer = tryDecode(
    await withLoading(() =>
      HttpUtil.request(UrlClass.getExtensionPersion, context, { data: { extension: promoterId, userId: me.id } }),
    ),
    extensionPersionJson,
  );
  if (!answer) return undefined;
  const found = first(answer.data);
  if (answer.code !== 1 || !found) {
    showToast('没有查到此用户');
    return undefined;
  }
  return { uname: found.uname ?? '', headImg: found.headImg };
}

/** Binds the promoter; true once the server has bound it and the cached coins are credited. */
export async function bindPromoter(context: unknown, text: string): Promise<boolean> {
  const read = readWriteAnswer(
    await withLoading(() =>
      HttpUtil.request(UrlClass.updatePersion, context, { data: { type: PROMOTER_TYPE, extension: text } }),
    ),
  );
  if (read.outcome === 'refused') showToast(read.answer.message || '绑定失败');
  if (read.outcome !== 'accepted') return false;
  showToast('绑定成功');
  await updateUser((current) => ({ ...current, extensionCoin: (current.extensionCoin ?? 0) + BINDING_COINS }));
  return true;
}
