// Small pinyin text helpers shared by the idiom build and the pinyin accuracy check.

// Toneless Mandarin syllables (ü written "ü").
export const SYLLABLES = new Set(
  `a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu ca cai can cang cao ce cen ceng
  cha chai chan chang chao che chen cheng chi chong chou chu chua chuai chuan chuang chui chun chuo ci cong cou cu
  cuan cui cun cuo da dai dan dang dao de dei den deng di dia dian diao die ding diu dong dou du duan dui dun duo e ei
  en eng er fa fan fang fei fen feng fo fou fu ga gai gan gang gao ge gei gen geng gong gou gu gua guai guan guang gui
  gun guo ha hai han hang hao he hei hen heng hm hng hong hou hu hua huai huan huang hui hun huo ji jia jian jiang jiao
  jie jin jing jiong jiu ju juan jue jun ka kai kan kang kao ke kei ken keng kong kou ku kua kuai kuan kuang kui kun kuo
  la lai lan lang lao le lei leng li lia lian liang liao lie lin ling liu lo long lou lu lü luan lüe lun luo m ma mai man
  mang mao me mei men meng mi mian miao mie min ming miu mo mou mu n na nai nan nang nao ne nei nen neng ng ni nian
  niang niao nie nin ning niu nong nou nu nü nuan nüe nuo o ou pa pai pan pang pao pei pen peng pi pian piao pie pin
  ping po pou pu qi qia qian qiang qiao qie qin qing qiong qiu qu quan que qun ran rang rao re ren reng ri rong rou ru
  rua ruan rui run ruo sa sai san sang sao se sen seng sha shai shan shang shao she shei shen sheng shi shou shu shua
  shuai shuan shuang shui shun shuo si song sou su suan sui sun suo ta tai tan tang tao te teng ti tian tiao tie ting
  tong tou tu tuan tui tun tuo wa wai wan wang wei wen weng wo wu xi xia xian xiang xiao xie xin xing xiong xiu xu xuan
  xue xun ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun za zai zan zang zao ze zei zen zeng zha zhai zhan
  zhang zhao zhe zhei zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang zhui zhun zhuo zi zong zou zu zuan zui zun
  zuo`.split(/\s+/),
)

const MARKED = {
  ā: 'a1', á: 'a2', ǎ: 'a3', à: 'a4', ē: 'e1', é: 'e2', ě: 'e3', è: 'e4', ê: 'e0', ī: 'i1', í: 'i2', ǐ: 'i3', ì: 'i4',
  ō: 'o1', ó: 'o2', ǒ: 'o3', ò: 'o4', ū: 'u1', ú: 'u2', ǔ: 'u3', ù: 'u4', ǖ: 'ü1', ǘ: 'ü2', ǚ: 'ü3', ǜ: 'ü4',
  ń: 'n2', ň: 'n3', ǹ: 'n4', ḿ: 'm2', ɑ: 'a0',
}

/** One syllable written the same way whatever the source ("lv" / "lü", "ɑ" / "a", composed marks). */
export const normal = (s) => s.normalize('NFC').toLowerCase().replace(/ɑ/g, 'a').replace(/v/g, 'ü')

/** The syllable without its tone mark. */
export const toneless = (s) => [...normal(s)].map((c) => (MARKED[c] ? MARKED[c][0] : c)).join('')

export const hasToneMark = (s) => [...normal(s)].some((c) => MARKED[c] && MARKED[c][1] !== '0')

/** Splits a run of pinyin letters ("jīlǜ") into syllables (["jī", "lǜ"]); null when it does not split. */
export function splitSyllables(run) {
  const chars = [...normal(run)]
  const base = chars.map((c) => (MARKED[c] ? MARKED[c][0] : c)).join('')
  if ([...base].length !== chars.length) return null
  const n = chars.length
  const best = new Array(n + 1).fill(null)
  best[0] = []
  for (let i = 0; i < n; i++) {
    if (!best[i]) continue
    for (let l = 1; l <= 6 && i + l <= n; l++) {
      if (!SYLLABLES.has(base.slice(i, i + l))) continue
      const next = [...best[i], chars.slice(i, i + l).join('')]
      // fewest syllables wins: "xian" is one syllable, not "xi an"
      if (!best[i + l] || best[i + l].length > next.length) best[i + l] = next
    }
  }
  return best[n]
}

/** Lower-case initials of the syllables ("yī qiū zhī hé" -> "yqzh"). */
export const initials = (pinyin) =>
  pinyin
    .split(/[\s，]+/)
    .filter(Boolean)
    .map((s) => toneless(s)[0])
    .filter((c) => c && c >= 'a' && c <= 'z')
    .join('')
