// Coins: balances, offers, orders and their payment notice, histories.
import { randomBytes } from 'node:crypto';

import { pageOf, Refusal } from '../body';
import { buyRecord, coinRecord } from '../records';
import { fail, ok, type Handler } from './context';

/** Path the payment stand-in posts to once an order is paid, as the payment service would. */
export const NOTIFY_PATH = '/alipayNotify';

const getUserCoin: Handler = (ctx) => ok({ data: [coinRecord(ctx.user())] });

const getRechargeMenu: Handler = (ctx) => ok({ data: ctx.state.offers });

const getRechargeHistory: Handler = (ctx) => {
  const user = ctx.self();
  const mine = ctx.state.recharges.filter((r) => r.userId === user.id).reverse();
  return ok({ data: pageOf(mine, ctx.body.paging()) });
};

const allPurchased: Handler = (ctx) => {
  const user = ctx.self();
  const mine = ctx.state.purchases.filter((p) => p.userId === user.id).reverse();
  return ok({ data: pageOf(mine, ctx.body.paging()).map(buyRecord) });
};

const alipay: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.self();
  const offer = state.offers.find((o) => o.id === body.int('typeId'));
  if (!offer) throw new Refusal('充值套餐不存在');
  if (body.int('rechargeMoney') !== offer.typePrice) throw new Refusal('充值金额与套餐不符');
  const orderNo = randomBytes(16).toString('hex');
  state.orders.set(orderNo, {
    orderNo,
    userId: user.id,
    offerId: offer.id,
    money: offer.typePrice,
    coins: offer.getCoin + offer.give,
    paid: false,
  });
  const bizContent = JSON.stringify({
    out_trade_no: orderNo,
    total_amount: offer.typePrice.toFixed(2),
    subject: `${offer.getCoin + offer.give}枚岚币`,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const order = new URLSearchParams({
    app_id: 'devserver',
    biz_content: bizContent,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    notify_url: `${state.base}${NOTIFY_PATH}`,
    out_trade_no: orderNo,
    sign_type: 'RSA2',
    timestamp: ctx.nowText(),
    version: '1.0',
    sign: 'devserver-unsigned',
  });
  return ok({ data: order.toString() }, '下单成功');
};

/** The payment service's notice that an order was paid: credits the coins once. */
const alipayNotify: Handler = (ctx) => {
  const { state, body } = ctx;
  const order = state.orders.get(body.text('out_trade_no'));
  if (!order) return fail('订单不存在');
  if (body.text('trade_status') !== 'TRADE_SUCCESS') return fail('订单未支付');
  if (order.paid) return ok({}, '订单已入账');
  const user = state.users.get(order.userId);
  if (!user) return fail('用户不存在');
  order.paid = true;
  user.coin += order.coins;
  user.rechargeCoin += order.coins;
  state.recharges.push({
    id: state.recharges.length + 1,
    userId: user.id,
    typeId: order.offerId,
    rechargeMoney: order.money,
    status: 1,
    rechargeTime: ctx.nowText(),
  });
  return ok({}, '入账成功');
};

export const wallet: Record<string, Handler> = {
  '/getUserCoin': getUserCoin,
  '/getRechargeMenu': getRechargeMenu,
  '/getRechargeHistory': getRechargeHistory,
  '/allPurchased': allPurchased,
  '/alipay': alipay,
  [NOTIFY_PATH]: alipayNotify,
};
