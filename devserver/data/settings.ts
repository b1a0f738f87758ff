// Demo static texts and the fishing-skill catalogue with the demo anglers' choices.
import type { Skill, StaticContent } from '../types/settings.ts';

export interface SettingsDemoData {
  staticContents: Map<number, StaticContent>;
  skills: Skill[];
  skillChoices: Map<number, Set<number>>;
}

// The user agreement keeps a "<b>" as the operators typed it: the app must show it as text.
const USER_AGREEMENT = [
  '欢迎使用Marivo海钓预约平台。',
  '一、在注册和使用本平台前，请您仔细阅读本协议，<b>特别是免除或限制责任的条款</b>。',
  '二、您应提供真实、准确的注册信息，并妥善保管账号和密码。',
  '三、预约行程后请按约定时间到达集合地点，未按时到达视为自愿放弃。',
  '四、出海垂钓请遵守船长安排并全程穿着救生衣。',
  '五、本协议的解释权归Marivo平台所有。',
].join('\n');

const CAPTAIN_AGREEMENT = [
  'Marivo船长入驻须知',
  '一、船长应持有有效的船舶证书和驾驶资格，并如实填写船只信息。',
  '二、发布的行程、价格和出行安排应真实有效，不得虚假宣传。',
  '三、船长应按约定出航，因天气等原因取消行程的，应及时通知垂钓者。',
  '四、平台按订单结算收入，提现到账时间以银行处理为准。',
].join('\n');

const INCOME_NOTE = ['收入说明', '订单完成后，收入计入可提现金额。', '提现申请提交后1-3个工作日到账。'].join('\n');

const SKILL_NAMES = ['路亚', '矶钓', '船钓', '台钓', '筏钓', '拖钓', '飞蝇钓', '海竿'];

export function createDemoData(): SettingsDemoData {
  const staticContents = new Map<number, StaticContent>([
    [3, { title: '用户服务协议（服务端标题）', content: USER_AGREEMENT }],
    [4, { title: '船长服务协议（服务端标题）', content: CAPTAIN_AGREEMENT }],
    [5, { title: '收入说明', content: INCOME_NOTE }],
  ]);
  const skills = SKILL_NAMES.map((name, i) => ({ id: i + 1, name }));
  // The demo angler has chosen 矶钓 and 船钓; the second angler nothing yet.
  const skillChoices = new Map<number, Set<number>>([[1, new Set([2, 3])]]);
  return { staticContents, skills, skillChoices };
}
