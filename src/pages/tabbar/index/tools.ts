/** The home grid's tools; the last three exist only in Chinese. */

export interface ToolEntry {
  /** Catalogue key of the caption. */
  name: string
  /** A route, or "0" (label tab), "11" (material tab), "22" (album flow). */
  url: string
  imgbgcolor: string
  imgpath: string
}

export const itemDatas: readonly ToolEntry[] = [
  { name: 'index.print-album', url: '22', imgbgcolor: '#ff4749', imgpath: '/static/index/pic.png' },
  { name: 'index.print-text', url: '/pages/tabbar/index/textprint/textprint', imgbgcolor: '#34d08f', imgpath: '/static/index/text.png' },
  { name: 'index.print-todolist', url: '/pages/tabbar/index/todolist/todolist', imgbgcolor: '#329ee7', imgpath: '/static/index/daiban.png' },
  { name: 'index.print-stickylist', url: '/pages/tabbar/index/todolist/todolist?isPostIt=1', imgbgcolor: '#f79a01', imgpath: '/static/index/tiezhi.png' },
  { name: 'index.print-label', url: '0', imgbgcolor: '#fe4646', imgpath: '/static/index/biaoqian.png' },
  { name: 'index.print-banner', url: '/pages/tabbar/index/bannerprint/bannerprint', imgbgcolor: '#8f79ff', imgpath: '/static/index/banner.png' },
  { name: 'index.print-matarial', url: '11', imgbgcolor: '#fe4646', imgpath: '/static/index/material.png' },
  { name: 'index.print-idioms', url: '/pages/tabbar/index/chinesephrase/chinesephrase', imgbgcolor: '#8f79ff', imgpath: '/static/index/chengyu.png' },
  { name: 'index.print-chinese-stroke', url: '/pages/tabbar/index/chinesestroke/chinesestroke', imgbgcolor: '#4e8cff', imgpath: '/static/index/bihua.png' },
  { name: 'index.print-chinese-poetry', url: '/pages/tabbar/index/poetryprint/poetryprint', imgbgcolor: '#52dfcc', imgpath: '/static/index/shici.png' },
]

export const itemDatas_en: readonly ToolEntry[] = itemDatas.slice(0, 7)

/** The table for a language code: the Chinese tools only for a Chinese language. */
export function toolsFor(code: string): readonly ToolEntry[] {
  return code === 'zh-Hans' || code === 'zh-Hant' ? itemDatas : itemDatas_en
}
