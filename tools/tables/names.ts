// Pieces of random nicknames (family name, two given-name characters) and the word filter.
import type { NameRow, RuleRow, Table } from '../../src/shared/tables/rowTypes';
import { SeededRandom } from '../../src/shared/Random';

const FAMILY =
  '王李张刘陈杨黄赵周吴徐孙马朱胡郭何林高罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤温康施牛洪';
const GIVEN_FIRST =
  '子梓浩宇轩欣怡雨晨思佳俊杰文博嘉一诗涵若安明晓天雅静婉清心悦乐可逸辰泽瑞昊航彤萱琪妍悠星月云海阳光芳丽华春秋冬夏雪晴朗书墨琳菲婷宁远志鹏飞翔凯伟强磊鑫涛斌毅';
const GIVEN_SECOND =
  '轩涵宇豪然辰琪萱怡彤妍悦婷瑶雯琳阳杰博铭睿航晨曦希诺煜哲霖泽楠宁逸恒昊远朗源凡帆颖慧敏娜倩洁静欣蕾莹岚瑾珊菲璇贤毅峰鸿鹏翔越';
/** The one two-character ending; it stands at the middle of the table. */
const LONG_ENDING = '思琪';

export function nameTable(): Table<NameRow> {
  const random = new SeededRandom(5107);
  const pick = (pool: string): string => pool[Math.floor(random.next() * pool.length)]!;
  const out: Table<NameRow> = {};
  for (let id = 1; id <= 1000; id++) {
    out[String(id)] = {
      id,
      frist: FAMILY[(id - 1) % FAMILY.length]!,
      snd: pick(GIVEN_FIRST),
      trd: id === 500 ? LONG_ENDING : pick(GIVEN_SECOND),
    };
  }
  return out;
}

/** Words no name may contain: insults, vulgar and adult words, drugs and gambling, scams, and names
 * that pose as the game's staff. Case matters, so the usual spellings are listed. */
const WORDS = `
傻逼 傻B 煞笔 沙比 傻叉 二逼 装逼 牛逼 屌丝 妈的 他妈 尼玛 你妈 操你 草你 日你 干你 滚蛋 去死 该死 贱人 贱货 婊子 混蛋 王八蛋 王八 狗日 狗屎 屎蛋 垃圾 废物 白痴 脑残 智障 弱智 蠢货 人渣 畜生 杂种 野种 变态 猪头 死全家 鸡巴 阴道 阴茎 做爱 性交 色情 黄片 裸体 裸聊 援交 嫖娼 卖淫 妓女 三级片 成人网 av女优 毒品 吸毒 贩毒 冰毒 海洛因 大麻 摇头丸 赌博 赌场 博彩 六合彩 老虎机 代练 外挂 刷钻 免费送 加微信 加QQ 私聊 兼职刷单 诈骗 骗子 传销 枪支 炸弹 恐怖分子 自杀 杀人 法轮功 管理员 客服 官方 系统消息 运营
fuck Fuck FUCK fuk shit Shit SHIT bitch Bitch asshole Asshole dick Dick cock Cock pussy Pussy cunt Cunt bastard Bastard slut Slut whore Whore porn Porn sex Sex xxx XXX nigger Nigger nazi Nazi hitler Hitler admin Admin ADMIN GM gm
`;

export function ruleTable(): Table<RuleRow> {
  const words = WORDS.trim()
    .split(/\s+/)
    .filter((w) => w.length >= 2);
  const out: Table<RuleRow> = {};
  words.forEach((word, i) => {
    out[String(i + 1)] = { id: i + 1, word };
  });
  return out;
}
