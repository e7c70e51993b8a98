/**
 * The material library's built-in records: the category lists (one per
 * language group) and the one picture list that every language shares. The
 * material tab, its picture list and the label editor's material picker read
 * them from here.
 */
import { contentHost } from '@/common/config'

/** One sub-category: a pill of the picture list. */
export interface MaterialSubCategory {
  /** The category id, "-" and a running number from 1 ("1000-2"). */
  id: string
  /** Pill caption in the list's language. */
  title: string
  /** English name, on some lists only; no screen shows it. */
  title_en?: string
}

/** One category: a cell of the material tab. */
export interface MaterialCategory {
  /** Built-in picture, "/static/material/<file>". */
  image: string
  title: string
  title_en?: string
  /** Whole number written as text ("900", "1000" ... "7000"). */
  id: string
  /** Sub-categories in the order of their pills. */
  typeList: MaterialSubCategory[]
}

/** One picture of the content server. */
export interface MaterialPicture {
  /** Full address; also the key of its local copy in "imageCache". */
  image: string
  /** Chinese caption; no screen shows it. */
  title: string
  /** Id of the sub-category the picture belongs to. */
  parentId: string
}

/** Folder of the material pictures on the content server. */
export const MATERIAL_FOLDER = '/PrintApp/material/detail/'

/** Address of a material picture: the server's files live under /content/ of its host. */
export const materialUrl = (file: string, host = contentHost) => `${host}/content${MATERIAL_FOLDER}${file}`

// ---- the pictures: [sub-category, caption, file names] in list order ----

/** The picture files of every group, in list order. "800-1" belongs to no category, so no screen shows it. */
export const PICTURE_FILES: readonly (readonly [parentId: string, title: string, files: readonly string[]])[] = [
  ['800-1', '标志', ['vqlog_1.png']],
  ['900-1', 'TLMX', ['TLMX_1.png', 'TLMX_2.png', 'TLMX_3.png']],
  ['1000-1', '春节', ['sf_1.png', 'sf_2.png']],
  ['1000-2', '中秋', ['maf_1.png', 'maf_2.png']],
  ['1000-3', '圣诞节', ['Christmas_1.png', 'Christmas_2.png', 'Christmas_3.png']],
  ['2000-1', '儿童', ['child_1.png', 'child_2.png']],
  ['2000-2', '头像', ['avatar_1.png', 'avatar_2.png']],
  ['3000-1', '鲜花', ['flower_1.png', 'flower_2.png', 'flower_3.png']],
  ['3000-2', '多肉植物', ['succulentPlants_1.png', 'succulentPlants_2.png']],
  ['4000-1', '动物', ['cat_1.png', 'cat_2.png']],
  ['4000-2', '动物', ['dog_1.png', 'dog_2.png']],
  ['5000-1', '春季', ['spring_1.png', 'spring_2.png']],
  ['5000-2', '夏季', ['summer_1.png', 'summer_2.png']],
  ['5000-3', '秋季', ['autumn_1.png', 'autumn_2.png']],
  ['5000-4', '冬季', ['winter_1.png', 'winter_2.png']],
  ['6000-1', '水果', ['apple_1.png', 'apple_2.png']],
  ['7000-1', '新年快乐', ['blessings_ny_1.png', 'blessings_ny_2.png']],
  ['7000-2', '生日快乐', ['blessings_bd_1.png', 'blessings_bd_2.png']],
]

const deepFreeze = <T>(o: T): T => {
  if (o && typeof o === 'object') {
    for (const v of Object.values(o)) deepFreeze(v)
    Object.freeze(o)
  }
  return o
}

/** Every material picture, shared by all languages. */
export const MATERIAL_PICTURES: readonly MaterialPicture[] = deepFreeze(
  PICTURE_FILES.flatMap(([parentId, title, files]) => files.map((f) => ({ image: materialUrl(f), title, parentId }))),
)

// ---- the category lists ----

const img = (file: string) => `/static/material/${file}`

const sub = (id: string, title: string, title_en?: string): MaterialSubCategory =>
  title_en === undefined ? { id, title } : { id, title, title_en }

const cat = (id: string, file: string, title: string, title_en: string | undefined, typeList: MaterialSubCategory[]): MaterialCategory =>
  title_en === undefined ? { image: img(file), title, id, typeList } : { image: img(file), title, title_en, id, typeList }

/** Simplified Chinese: English names on everything but "1000-3". */
export const MATERIAL_CATEGORIES_ZH_HANS: readonly MaterialCategory[] = deepFreeze([
  cat('900', 'TLMX.png', 'TLMX', 'TLMX', [sub('900-1', '所有 ', 'ALL')]),
  cat('1000', 'jieri.png', '节日', 'Festival', [
    sub('1000-1', '春节 ', 'Chinese Spring Festival'),
    sub('1000-2', '中秋 ', 'Mid-autumn Festival'),
    sub('1000-3', '圣诞节'),
  ]),
  cat('2000', 'sumiao.png', '素描', 'Sketch', [sub('2000-1', '儿童', 'Children'), sub('2000-2', '头像', 'Avatar')]),
  cat('3000', 'zhiwu.png', '植物', 'Plant', [sub('3000-1', '鲜花', 'Flower'), sub('3000-2', '多肉植物', 'Succulent plants')]),
  cat('4000', 'dongwu.png', '动物', 'Animal', [sub('4000-1', '猫 ', 'Cat'), sub('4000-2', '狗', 'Dog')]),
  cat('5000', 'siji.png', '四季', 'Four Seasons', [
    sub('5000-1', '春季 ', 'Spring'),
    sub('5000-2', '夏季 ', 'Summer'),
    sub('5000-3', '秋季 ', 'Autumn'),
    sub('5000-4', '冬季 ', 'Winter'),
  ]),
  cat('6000', 'shuiguo.png', '水果', 'Fruit', [sub('6000-1', '苹果', 'Apple')]),
  cat('7000', 'zhufuyu.png', '祝福语', 'Blessings', [sub('7000-1', '新年快乐', 'happy new year'), sub('7000-2', '生日快乐', 'happy birthday')]),
])

/** Traditional Chinese: English names on "6000", "7000" and the four seasons only. */
export const MATERIAL_CATEGORIES_ZH_HANT: readonly MaterialCategory[] = deepFreeze([
  cat('900', 'TLMX.png', 'TLMX', undefined, [sub('900-1', '所有 ')]),
  cat('1000', 'jieri.png', '节日', undefined, [sub('1000-1', '春節 '), sub('1000-2', '中秋 '), sub('1000-3', '聖誕節')]),
  cat('2000', 'sumiao.png', '素描', undefined, [sub('2000-1', '兒童'), sub('2000-2', '頭像')]),
  cat('3000', 'zhiwu.png', '植物', undefined, [sub('3000-1', '鮮花'), sub('3000-2', '多肉植物')]),
  cat('4000', 'dongwu.png', '動物', undefined, [sub('4000-1', '猫'), sub('4000-2', '狗')]),
  cat('5000', 'siji.png', '四季', undefined, [
    sub('5000-1', '春季 ', 'Spring'),
    sub('5000-2', '夏季', 'Summer'),
    sub('5000-3', '秋季', 'Autumn'),
    sub('5000-4', '冬季 ', 'Winter'),
  ]),
  cat('6000', 'shuiguo.png', '水果', 'Fruit', [sub('6000-1', '蘋果')]),
  cat('7000', 'zhufuyu.png', '祝福語', 'Blessings', [sub('7000-1', '新年快樂'), sub('7000-2', '生日快樂')]),
])

/** English, for every other language; the festival category opens on Christmas. */
export const MATERIAL_CATEGORIES_EN: readonly MaterialCategory[] = deepFreeze([
  cat('900', 'TLMX.png', 'TLMX', undefined, [sub('900-1', 'ALL')]),
  cat('1000', 'jieri.png', 'Festival', undefined, [
    sub('1000-3', 'Merry christmas'),
    sub('1000-1', 'Chinese Spring Festival'),
    sub('1000-2', 'Mid-autumn Festival'),
  ]),
  cat('2000', 'sumiao.png', 'Sketch', undefined, [sub('2000-1', 'Children'), sub('2000-2', 'Avatar')]),
  cat('3000', 'zhiwu.png', 'Plant', undefined, [sub('3000-1', 'Flower'), sub('3000-2', 'Succulent plants')]),
  cat('4000', 'dongwu.png', 'Animal', undefined, [sub('4000-1', 'Cat'), sub('4000-2', 'Dog')]),
  cat('5000', 'siji.png', 'Four Seasons', undefined, [
    sub('5000-1', 'Spring'),
    sub('5000-2', 'Summer'),
    sub('5000-3', 'Autumn'),
    sub('5000-4', 'Winter'),
  ]),
  cat('6000', 'shuiguo.png', 'Fruit', undefined, [sub('6000-1', 'Apple')]),
  cat('7000', 'zhufuyu.png', 'Blessings', undefined, [sub('7000-1', 'happy new year'), sub('7000-2', 'happy birthday')]),
])

/** The category list of a language: "zh-Hans", "zh-Hant", English for every other one. */
export function materialCategories(locale: unknown): readonly MaterialCategory[] {
  if (locale === 'zh-Hans') return MATERIAL_CATEGORIES_ZH_HANS
  if (locale === 'zh-Hant') return MATERIAL_CATEGORIES_ZH_HANT
  return MATERIAL_CATEGORIES_EN
}

/** The pictures of one sub-category, in list order. */
export function picturesOf(subId: unknown): MaterialPicture[] {
  if (typeof subId !== 'string' || subId === '') return []
  return MATERIAL_PICTURES.filter((p) => p.parentId === subId)
}
