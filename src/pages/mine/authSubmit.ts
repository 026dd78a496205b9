import { changeAccepted } from '../../utill/changeAnswer';
import { HttpUtil } from '../../utill/http_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';
import { withLoading } from '../../utill/widgets/Loading';
import { authBody, isComplete, type AuthForm } from './authLogic';

/** Sends the application; true once the server has taken it. */
export async function submitAuth(context: unknown, form: AuthForm): Promise<boolean> {
  if (!isComplete(form)) {
    showToast('请勿留空,并同意创作公约');
    return false;
  }
  // The legal name goes into the cached record before the request, whatever the answer.
  const realName = form.name.trim();
  await updateUser((current) => ({ ...current, realName }));
  const text = await withLoading(() => HttpUtil.request(UrlClass.auth, context, { data: authBody(form) }));
  return changeAccepted(text, '提交成功请等待审核', '提交失败，请联系客服');
}
