// The catalogue index: the three tables every translator is built from.
import en from './en.json'
import zhHans from './zh-Hans.json'
import zhHant from './zh-Hant.json'

const messages = { en, 'zh-Hans': zhHans, 'zh-Hant': zhHant } as Record<string, Record<string, string>>
export default messages
