import { checkAuthJson, first, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';
import { withLoading } from '../../utill/widgets/Loading';
import type { OverlayHost } from '../../utill/widgets/overlayHost';

/** What the personal tab does for a creator verification state. */
export type CreatorStep = 'apply' | 'reviewing' | 'shop' | 'reapply' | 'none';

export function creatorStep(verify: number | undefined): CreatorStep {
  switch (verify) {
    case 0:
      return 'apply';
    case 1:
      return 'reviewing';
    case 2:
      return 'shop';
    case 3:
      return 'reapply';
    default:
      return 'none';
  }
}

export interface CreatorCheckHost {
  context: unknown;
  /** The tab's own page: the overlay covers it alone and the tab bar stays usable. */
  overlayHost?: OverlayHost;
  openAuthentication(): void;
  /** The creator is approved: the held record gains `type` 1 (the stored one already has it). */
  markShopOpen(): void;
  /** The stored record carries `type` 1 by now. */
  openShop(): void;
}

/** The tile "知识小店": asks the server for the creator state and acts on it. */
export async function runCreatorCheck(host: CreatorCheckHost): Promise<void> {
  const text = await withLoading(() => HttpUtil.request(UrlClass.checkAuth, host.context), { host: host.overlayHost });
  const verify = first(tryDecode(text, checkAuthJson)?.data)?.verify;
  switch (creatorStep(verify)) {
    case 'apply':
      host.openAuthentication();
      break;
    case 'reviewing':
      showToast('正在审核中，请耐心等待');
      break;
    case 'shop':
      // Read fresh and written back at once: whatever another page stored meanwhile stays.
      await updateUser((current) => ({ ...current, type: 1 }));
      host.markShopOpen();
      host.openShop();
      break;
    case 'reapply':
      showToast('审核未通过，请重新上传');
      host.openAuthentication();
      break;
    case 'none':
      break;
  }
}
