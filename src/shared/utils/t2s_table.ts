// Traditional characters that begin names, with their simplified forms: the letter of a name
// comes from its first character only. Loaded with the follows page.
const PAIRS =
  '張张陳陈劉刘趙赵錢钱孫孙楊杨黃黄吳吴鄭郑馮冯蔣蒋韓韩許许鄧邓蕭萧葉叶盧卢譚谭賴赖龍龙萬万鍾钟鄒邹聶聂嚴严謝谢魯鲁顧顾蘇苏鄔邬' +
  '衛卫華华範范夢梦關关齊齐羅罗賈贾陸陆湯汤劉刘鄺邝閻阎傅傅應应魏魏歐欧雲云車车農农喬乔麥麦樂乐紀纪彭彭費费莊庄廣广' +
  '長长東东書书國国偉伟麗丽開开豐丰傑杰強强誠诚義义聖圣藍蓝曉晓愛爱鳳凤華华寶宝蘭兰鵬鹏飛飞軍军鋒锋輝辉';

let table: Map<string, string> | undefined;

export function traditionalToSimplified(ch: string): string {
  if (!table) {
    table = new Map();
    const chars = Array.from(PAIRS);
    for (let i = 0; i + 1 < chars.length; i += 2) table.set(chars[i], chars[i + 1]);
  }
  return table.get(ch) ?? ch;
}
