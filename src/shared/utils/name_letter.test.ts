/*
 * Checks the section letter of a name along its three routes: the platform collation on the page,
 * the same collation behind a worker, and pinyin-pro where there is no usable collation. The first
 * group compares the two sources over a long list of names, then takes the collation away to force
 * the converter. The second group swaps Worker for a fake and records what it is asked. The module
 * under test remembers its collator, worker and converter, so tests that stub a global reset the
 * modules and import it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collationNameLetter, libraryNameLetter } from './name_letter';
import { collationLetters } from './pinyin_collation';

// Given names of each common surname, traditional forms, compound surnames, polyphonic surnames,
// Latin, digits and signs.
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤常温康施文牛樊葛邢安齐易乔伍庞颜倪庄聂章鲁岳翟殷詹申欧耿关兰焦俞左柳甘祝包宁尚符舒阮柯纪梅童凌毕单季裴霍涂成苗谷盛曲翁冉骆蓝路游辛靳管柴蒙鲍华喻祁蒲房滕屈饶解牟艾尤阳时穆农司卓古吉缪简车项连芦麦褚娄窦戚岑景党宫费卜冷晏席卫米柏宗瞿桂全佟应臧闵苟邬边卞姬师和仇栾隋商刁沙荣巫寇桑郎甄丛仲虞敖巩明佘池查麻苑迟邝官封谈匡鞠惠荆乐冀郁胥南班储原栗燕楚鄢劳谌奚皮粟冼蔺楼盘满闻位厉伊仝区郜海阚花权强帅屠豆朴盖练廉禹井祖漆巴丰支卿国狄平计索宣晋相初门云容敬来扈晁芮都普阙浦戈伏鹿薄邸雍辜羊阿乌母裘亓修邰赫杭况那宿鲜印逯隆茹诸战慕危玉银亢嵇公哈湛宾戎勾茅利於呼居揭干但尉冶斯元束檀衣信展阴昝智幸奉植衡富尧闭由';
/**
 * Only the first character decides the letter, so the second one is mere filler, picked in turn by
 * i % 4. The last row covers first characters that are not Han, and the empty name.
 */
const NAMES = [
  ...Array.from(SURNAMES, (s, i) => s + '海峰明丽'[i % 4]),
  ...Array.from('張陳劉黃趙吳鄭謝馮蕭龍鍾羅葉蘇呂盧範賈鄧韓楊許馬孫', (s) => s + '偉'),
  '欧阳修', '司马光', '上官婉儿', '诸葛亮', '东方朔', '尉迟恭', '万俟卨', '单于', '长孙无忌', '慕容复', '令狐冲', '皇甫嵩', '宇文泰', '澹台灭明', '公孙胜',
  'tom', 'Alice', 'zoe', 'Émile', 'ömer', '3号钓手', '007', '_小鱼', '🐟钓友', ' 空格', '', '未知',
];

// Polyphonic surnames the two read differently: the collation takes the common reading, the
// converter the surname's.
const READ_APART: Record<string, [collation: string, library: string]> = {
  覃: ['T', 'Q'],
  翟: ['D', 'Z'],
  於: ['Y', 'W'],
  长: ['Z', 'C'],
};

describe('name letters', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The collator, the worker and the loaded converter live in module variables; without the
    // reset the next import would reuse answers found under the earlier stubs.
    vi.resetModules();
  });

  it("the platform's pinyin collation files names as pinyin-pro does", async () => {
    const platform = collationNameLetter()!;
    const library = await libraryNameLetter();
    expect(platform).toBeDefined();
    const apart: Record<string, [string, string]> = {};
    for (const name of NAMES) {
      // Only the letters are compared: for a Han name the collation yields just the initial as
      // namePinyin ("z"), while pinyin-pro yields the whole syllable ("zhang").
      const [a, b] = [platform(name).tagIndex, library(name).tagIndex];
      if (a !== b) apart[name.charAt(0)] = [a, b];
    }
    // Equality works both ways: a new disagreement fails the test, and so does a listed one that
    // has gone away.
    expect(apart).toEqual(READ_APART);
  });

  it.each<[string, string, string]>([
    ['张海峰', 'z', 'Z'],
    ['張偉', 'z', 'Z'],
    ['阿明', 'a', 'A'],
    ['tom', 't', 'T'],
    ['3号钓手', '3', '#'],
    ['Émile', 'É', '#'],
    ['', '', '#'],
    // A character the collation has no reading for.
    ['𠀀', '𠀀', '#'],
  ])('%s: pinyin %s, letter %s', (name, namePinyin, tagIndex) => {
    expect(collationNameLetter()!(name)).toEqual({ namePinyin, tagIndex });
  });

  // Each case ends with no usable collator by another way. Constructing undefined throws and is
  // caught, as is the RangeError. By code point 阿 (U+963F) sorts after 咗 (U+5497), so it gets "#"
  // instead of "A" and the probe rejects the collator.
  it.each<[string, () => unknown]>([
    ['no Intl.Collator', () => undefined],
    ['a collation by code point', () => class { compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0); }],
    ['a collator that throws', () => class { constructor() { throw new RangeError('no such locale'); } }],
  ])('with %s, the letters come from pinyin-pro', async (_case, collator) => {
    const loaded = vi.fn();
    // doMock is not hoisted and affects only later imports, so it has to come before the dynamic
    // import of name_letter. The factory passes the real library through and merely notes that it
    // was loaded.
    vi.doMock('pinyin-pro', async (original) => {
      loaded();
      return original();
    });
    vi.stubGlobal('Intl', { ...Intl, Collator: collator() });
    const { collationNameLetter: platform, nameLettersOf } = await import('./name_letter');
    expect(platform()).toBeUndefined();
    // The full syllable "zhang" shows that the converter answered; the collation would have given
    // "z".
    expect(await nameLettersOf(['张海峰', 'tom'])).toEqual([
      { namePinyin: 'zhang', tagIndex: 'Z' },
      { namePinyin: 't', tagIndex: 'T' },
    ]);
    expect(loaded).toHaveBeenCalled();
  });

  it('where the collation answers, pinyin-pro is never loaded', async () => {
    const loaded = vi.fn();
    vi.doMock('pinyin-pro', async (original) => {
      loaded();
      return original();
    });
    const { nameLettersOf } = await import('./name_letter');
    expect((await nameLettersOf(['李四']))[0].tagIndex).toBe('L');
    expect(loaded).not.toHaveBeenCalled();
  });
});

/** A stand-in for the letters worker: answers as the real one does, or fails to load. */
function fakeWorker(fails: boolean) {
  const made: { asked: string[][] }[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    readonly asked: string[][] = [];
    constructor() {
      made.push(this);
    }
    postMessage({ id, chars }: { id: number; chars: string[] }) {
      this.asked.push(chars);
      // The reply comes in a later task, as from a real worker, so several questions can be open
      // when it succeeds or fails.
      setTimeout(() => (fails ? this.onerror?.() : this.onmessage?.({ data: { id, letters: collationLetters(chars) ?? null } })), 0);
    }
    terminate() {}
  }
  return { FakeWorker, made };
}

describe('name letters through the worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    ['answers', false],
    ['fails to load', true],
  ])('where the worker %s, each name gets its letter, in order', async (_case, fails) => {
    const { FakeWorker, made } = fakeWorker(fails);
    vi.stubGlobal('Worker', FakeWorker);
    const { nameLettersOf, prepareNameLetter } = await import('./name_letter');
    // Makes the worker and sends it an empty list, which is the first [] among the recorded
    // questions.
    prepareNameLetter();
    const names = ['王海', '張偉', 'tom', '', '王明', '3号钓手', '阿明'];
    expect(await nameLettersOf(names)).toEqual([
      { namePinyin: 'w', tagIndex: 'W' },
      { namePinyin: 'z', tagIndex: 'Z' },
      { namePinyin: 't', tagIndex: 'T' },
      { namePinyin: '', tagIndex: '#' },
      { namePinyin: 'w', tagIndex: 'W' },
      { namePinyin: '3', tagIndex: '#' },
      { namePinyin: 'a', tagIndex: 'A' },
    ]);
    // One worker, asked each Han character once; once it failed, the page answers alone.
    expect((await nameLettersOf(['李四']))[0].tagIndex).toBe('L');
    expect(made).toHaveLength(1);
    // 張 is simplified to 张 and the second 王 is dropped, leaving three characters. In the failing
    // case both questions were posted before the error arrived; after it the worker is null, so 李
    // is answered on the page and not recorded.
    expect(made[0].asked).toEqual([[], ['王', '张', '阿'], ...(fails ? [] : [['李']])]);
  });

  it('names with no Han character ask nothing', async () => {
    const { FakeWorker, made } = fakeWorker(false);
    vi.stubGlobal('Worker', FakeWorker);
    const { nameLettersOf } = await import('./name_letter');
    expect((await nameLettersOf(['tom', 'Alice'])).map((l) => l.tagIndex)).toEqual(['T', 'A']);
    // The worker is made on the first question, so an empty list here means that the collation was
    // not consulted at all.
    expect(made).toHaveLength(0);
  });
});
