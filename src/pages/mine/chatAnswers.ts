import { Settings } from '../../utill/settings';

// The fixed questions of the question-and-answer page; answers[i] answers questions[i].

export const questions: readonly string[] = [
  '观看过的视频永久有效吗？',
  '开通知识小店有哪些权益？',
  '怎么开通知识小店？',
  '为什么要实名认证？',
  '我的视频收益怎么提现？',
  '官方联系微信多少？怎么在线咨询？',
];

export function contactText(phone: string): string {
  return (
    '官方微信公众号：qinglanzhixue（' +
    '青岚智学' +
    '拼音），公众号内直接留言即可，客服实时在线回复。您也可拨打官方电话' +
    phone +
    '。'
  );
}

export const answers: readonly string[] = [
  '在青岚书院内购买过的视频永久有效哦。',
  '开通知识小店后，您可以发布课程获取收益，也可以借助店铺开通您的私域流量。',
  '您只通过实名认证后即默认开通，开通知识小店不收取任何费用哦。',
  '如果您只是学习，不开通店铺是不需要实名认证的哦。开通店铺实名认证是为了保护您的课程版权。',
  '绑定微信或者支付宝后，申请提现即可。',
  contactText(Settings.contactPhone),
];

/** Height of the question list: 30 a question and 20 more. */
export const questionListHeight = (count: number) => count * 30 + 20;
