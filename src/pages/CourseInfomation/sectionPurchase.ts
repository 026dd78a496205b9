import { commonJson, sectionAddressJson, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { canAfford } from '../../utill/money';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { readUser, updateUser } from '../../utill/userRecord';
import { createBusy, withLoading } from '../../utill/widgets/Loading';
import { syncCoinsFromServer } from './coinSync';
import { purchaseBody, type CourseLike, type LektionLike, type SectionLike } from './courseLogic';
import type { PaySession } from './payDialogSessions';

export interface PurchaseHost {
  context: unknown;
  course: CourseLike;
  lektion: LektionLike;
  section: SectionLike;
  /** The server confirmed this section's purchase earlier on the page. */
  alreadyBought: boolean;
  /** Called once the server confirms the purchase. */
  onBought(): void;
  /** Reloads the bought sections; resolves to their ids, or undefined when no list came. */
  refreshPurchased(): Promise<readonly number[] | undefined>;
  /** Plays the section at this address. */
  play(address: string): void;
}

/**
 * The purchase that one payment dialog offers. A section is paid for at most once:
 * after the server confirmed the purchase, "确认学习" only asks for the address again.
 */
export class SectionPurchase implements PaySession {
  private bought: boolean;
  // A purchase went out but neither its answer nor the list of bought sections came back:
  // the server may have charged. The section's address decides before anything is bought again.
  private outcomeUnknown = false;
  private readonly busy = createBusy();

  constructor(private readonly host: PurchaseHost) {
    this.bought = host.alreadyBought;
  }

  private markBought(): void {
    this.bought = true;
    this.host.onBought();
  }

  get sectionName(): string {
    return this.host.section.sectionName ?? '';
  }

  get price(): number | undefined {
    return this.host.section.sectionPrice ?? undefined;
  }

  /** Whether the server has confirmed the purchase. */
  get isBought(): boolean {
    return this.bought;
  }

  async confirm(close: () => void): Promise<void> {
    // A second tap while the first is under way is ignored.
    await this.busy.run(async () => {
      if (!this.bought && this.outcomeUnknown) {
        const outcome = await this.askAddress(close);
        // Played (bought after all) or no answer: nothing is bought now.
        if (outcome !== 'notBought') return;
        this.outcomeUnknown = false;
      }
      if (!this.bought && !(await this.buy())) return;
      await this.askAddress(close);
    });
  }

  /** Resolves to true once the server has confirmed the purchase. */
  private async buy(): Promise<boolean> {
    const { context, course, lektion, section } = this.host;
    // The balance as stored now: coins bought meanwhile count.
    const user = await readUser();
    if (!user) {
      showToast('您还未登录哦');
      return false;
    }
    const price = this.price;
    if (price !== undefined && !canAfford(user.coin, price)) {
      showToast('岚币数不足，请先购买岚币');
      return false;
    }

    const text = await withLoading(() =>
      HttpUtil.request(UrlClass.buySection, context, { data: purchaseBody(user.id, course, lektion, section) }),
    );
    const purchased = this.host.refreshPurchased();
    const answer = tryDecode(text, commonJson);

    if (!answer) {
      // No answer: the server may have charged. Follow its balance and its list of bought sections.
      await syncCoinsFromServer(context);
      const ids = await purchased;
      if (typeof section.sectionId === 'number' && ids?.includes(section.sectionId)) this.markBought();
      else if (ids === undefined) this.outcomeUnknown = true;
      return false;
    }
    if (answer.code !== 1) {
      showToast('购买失败');
      return false;
    }

    this.markBought();
    showToast('购买成功');
    // The price shown may be older than the server's: its balance is read back as well.
    if (price !== undefined) await updateUser((current) => ({ ...current, coin: (current.coin ?? 0) - price }));
    void syncCoinsFromServer(context);
    return true;
  }

  /** Asks for the section's address and plays it. An address means the section is bought. */
  private async askAddress(close: () => void): Promise<'played' | 'notBought' | 'failed'> {
    const user = await readUser();
    const text = await HttpUtil.request(UrlClass.getCourseAddress, this.host.context, {
      data: { sectionId: this.host.section.sectionId, userId: user?.id ?? '' },
    });
    const answer = tryDecode(text, sectionAddressJson);
    if (!answer) return 'failed';
    if (answer.code === 1 && answer.data !== undefined) {
      if (!this.bought) this.markBought();
      this.host.play(answer.data);
      close();
      return 'played';
    }
    if (answer.code === 2 && !this.bought) return 'notBought';
    showToast('服务器繁忙，请再试一遍');
    return 'failed';
  }
}
