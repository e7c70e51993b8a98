// The Me tab's pages of the content server: the user agreement and privacy
// policy, the instruction page of every user-guide topic in each language,
// the user guide's carousel pictures and a firmware file for the firmware page.
// Pages and the firmware file are made here from the tables below (no browser
// needed); the carousel pictures are drawn by scripts/make-pictures.mjs and
// committed in scripts/content/appinfo/.
//
//   node scripts/content/appinfo.mjs [outDir]   (default: dist/content)
import { copyFileSync, createReadStream, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SELF = fileURLToPath(import.meta.url)
export const PICTURES = join(ROOT, 'scripts', 'content', 'appinfo')

export const GUIDE_PICTURES = [1, 2, 3].map((n) => `PrintApp/appinfo/guide/banner${n}.png`)
export const FIRMWARE = 'PrintApp/upversion/k51/K51BTUp_240720_01.bin'
/** Size of the dummy firmware file: big enough that a download reports progress in steps. */
export const FIRMWARE_BYTES = 256 * 1024

// ---- texts: English and Simplified Chinese; Traditional Chinese is converted from the latter ----

const AGREEMENT = {
  en: {
    title: 'User Agreement',
    body: [
      'This app prints text, pictures, labels and notes on small Bluetooth thermal printers.',
      'You may use it for personal and business printing. You are responsible for what you print and for having the right to print it.',
      'The app is provided as it is. We take care that it works well, but we cannot promise that it is free of faults on every phone and printer.',
      'We may change this agreement when the app changes; the version in the app is the one that applies.',
    ],
  },
  zh: {
    title: '用户协议',
    body: [
      '本应用用于在小型蓝牙热敏打印机上打印文字、图片、标签和便签。',
      '您可以将其用于个人和商业打印。您需对打印的内容负责，并确保有权打印这些内容。',
      '本应用按现状提供。我们尽力保证其正常运行，但无法保证在每一款手机和打印机上都没有问题。',
      '应用更新时我们可能修改本协议，以应用内的版本为准。',
    ],
  },
}

const PRIVACY = {
  en: {
    title: 'Privacy Policy',
    body: [
      'The app keeps your texts, labels, search history and settings on your phone only. Nothing is sent to us.',
      'Bluetooth and location permissions are used to find and connect printers nearby. The camera and album permissions are used only when you choose to print a photo.',
      'Pictures of the material library and the user guide are fetched from our content server; the server keeps no record of who fetched them.',
      'Clearing the cache in the Me tab removes the settings the app keeps.',
    ],
  },
  zh: {
    title: '隐私政策',
    body: [
      '应用只在您的手机上保存您的文字、标签、搜索记录和设置，不会发送给我们。',
      '蓝牙和位置权限用于查找并连接附近的打印机。相机和相册权限仅在您选择打印照片时使用。',
      '素材库和使用指南的图片从我们的内容服务器获取，服务器不记录获取者的身份。',
      '在“我的”页面清除缓存会删除应用保存的设置。',
    ],
  },
}

/** Topics of the user guide: id, title and steps; `zhOnly` topics have no English page. */
export const TOPICS = [
  { id: 1000, en: ['K57 self-test page', ['Turn the printer off.', 'Hold the power button until the light comes on, then let go.', 'The printer prints a page with its model, firmware version and Bluetooth name.']],
    zh: ['K57 打印自检页', ['关闭打印机。', '按住电源键，待指示灯亮起后松开。', '打印机会打印一张写有型号、固件版本和蓝牙名称的页面。']] },
  { id: 1001, en: ['Connecting on Android', ['Turn Bluetooth on and allow the app to find nearby devices.', 'On the home tab tap "+Connect devices", then "Search devices".', 'Tap your printer in the list; the home tab then shows its name.']],
    zh: ['Android 连接方法', ['打开蓝牙，并允许应用查找附近的设备。', '在主页点击“+连接设备”，再点击“扫描设备”。', '在列表中点击您的打印机，主页随后显示它的名称。']] },
  { id: 1002, en: ['Connecting on iPhone', ['Turn Bluetooth on in Settings and allow the app to use it.', 'On the home tab tap "+Connect devices", then "Search devices".', 'Tap your printer in the list; the app reconnects it at the next start.']],
    zh: ['iPhone 连接方法', ['在设置中打开蓝牙，并允许应用使用蓝牙。', '在主页点击“+连接设备”，再点击“扫描设备”。', '在列表中点击您的打印机，下次启动时应用会自动重新连接。']] },
  { id: 1100, en: ['Printing a photo', ['Tap "Camera" on the home tab and take a photo.', 'Crop it to the part you want.', 'Check the preview and tap Print.']],
    zh: ['拍照打印', ['在主页点击“拍照打印”并拍摄照片。', '裁剪出需要的部分。', '在预览中确认后点击打印。']] },
  { id: 1101, en: ['Printing from the album', ['Tap "Album" on the home tab and choose a picture.', 'Crop it to the part you want.', 'Choose darkness and print effect in the preview, then print.']],
    zh: ['相册打印', ['在主页点击“相册打印”并选择图片。', '裁剪出需要的部分。', '在预览中选择浓度和打印效果后打印。']] },
  { id: 1102, en: ['Printing text', ['Tap "Text" on the home tab.', 'Write your text; bold, size and alignment are in the tool bar.', 'Tap Print to see the preview, then print.']],
    zh: ['文本打印', ['在主页点击“文本打印”。', '输入文字，工具栏中可设置加粗、字号和对齐。', '点击打印查看预览，然后打印。']] },
  { id: 1103, en: ['To-do lists', ['Tap "To-do list" and choose a template.', 'Write one task a line.', 'Print the list and tick the tasks off on paper.']],
    zh: ['待办清单', ['点击“待办清单”并选择模板。', '每行写一项任务。', '打印清单，在纸上勾选完成的任务。']] },
  { id: 1104, en: ['Sticky notes', ['Tap "Sticky note" and choose a template.', 'Write your note.', 'Print it and stick it where you will see it.']],
    zh: ['便利贴', ['点击“便利贴”并选择模板。', '写下便签内容。', '打印后贴在显眼的地方。']] },
  { id: 1105, en: ['Labels', ['Open the Label tab and choose a size or a template.', 'Add texts, barcodes, QR codes, pictures, lines and shapes.', 'Tap the print button at the top right.']],
    zh: ['标签打印', ['打开“标签”页，选择尺寸或模板。', '添加文字、条码、二维码、图片、线条和形状。', '点击右上角的打印按钮。']] },
  { id: 1106, en: ['Banners', ['Tap "Banner" and write the text.', 'Choose the size, the direction and the slant.', 'Print: the banner runs along the paper.']],
    zh: ['条幅打印', ['点击“条幅打印”并输入文字。', '选择字号、方向和倾斜。', '打印后条幅沿纸张方向展开。']] },
  { id: 1107, en: ['Material', ['Open the Material tab.', 'Choose a category and a picture.', 'Print it from the preview.']],
    zh: ['素材打印', ['打开“素材”页。', '选择分类和图片。', '在预览中打印。']] },
  { id: 1108, zhOnly: true, zh: ['字词成语', ['点击“字词成语”，按分类浏览或搜索成语。', '打开成语查看释义、出处和笔顺。', '点击打印，打印成语卡片。']] },
  { id: 1109, zhOnly: true, zh: ['汉字笔画', ['点击“汉字笔画”。', '逐个查看基本笔画，或一次查看全部。', '打印笔画练习页。']] },
  { id: 1110, zhOnly: true, zh: ['诗词打印', ['点击“诗词打印”，浏览或搜索诗词。', '打开诗词查看译文、注释和赏析。', '选择是否带译文后打印。']] },
]

const esc = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

function page(lang, title, body, ordered = false) {
  const items = body.map((p) => (ordered ? `<li>${esc(p)}</li>` : `<p>${esc(p)}</p>`)).join('\n')
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;padding:20px 18px;font:15px/1.6 system-ui,"Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 14px;color:#222}ol{padding-left:22px}li,p{margin:0 0 10px}
</style>
</head>
<body>
<h1>${esc(title)}</h1>
${ordered ? `<ol>\n${items}\n</ol>` : items}
</body>
</html>
`
}

let toHant
async function hant(text) {
  if (!toHant) {
    const OpenCC = await import('opencc-js')
    toHant = OpenCC.Converter({ from: 'cn', to: 'tw' })
  }
  return toHant(text)
}

/** Every generated file: its path under the content folder and its content. */
export async function generatedFiles() {
  const out = []
  // The about page opens the agreements in every language: one page holds both texts.
  const both = (path, t) =>
    out.push({ path, data: page('en', `${t.en.title} · ${t.zh.title}`, [...t.en.body, '—', ...t.zh.body]) })
  both('PrintApp/privacy/userAgreement.html', AGREEMENT)
  both('PrintApp/privacy/privacy.html', PRIVACY)
  for (const t of TOPICS) {
    const base = `PrintApp/appinfo/instruct/${t.id}`
    const [zt, zs] = t.zh
    out.push({ path: `${base}.html`, data: page('zh-Hans', zt, zs, true) })
    out.push({ path: `${base}_hant.html`, data: page('zh-Hant', await hant(zt), await Promise.all(zs.map(hant)), true) })
    if (!t.zhOnly) out.push({ path: `${base}_en.html`, data: page('en', t.en[0], t.en[1], true) })
  }
  out.push({ path: FIRMWARE, data: firmwareBytes() })
  return out
}

function crc32(bytes) {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

/**
 * A stand-in firmware image (the virtual printers have no firmware): a header
 * naming the model and build, fixed pseudo-random contents, and a CRC-32 of
 * everything before it in the last four bytes.
 */
export function firmwareBytes(size = FIRMWARE_BYTES) {
  const buf = new Uint8Array(size)
  const head = new TextEncoder().encode('K51BTUp\x00240720_01\x00')
  buf.set(head)
  let x = 0x2545f491
  for (let i = head.length; i < size - 4; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    buf[i] = x & 0xff
  }
  new DataView(buf.buffer).setUint32(size - 4, crc32(buf.subarray(0, size - 4)), true)
  return buf
}

/** Writes the pages, the firmware file and the carousel pictures under outDir; answers the count. */
export async function writeAppInfo(outDir) {
  const files = await generatedFiles()
  for (const f of files) {
    const to = join(outDir, f.path)
    mkdirSync(dirname(to), { recursive: true })
    writeFileSync(to, f.data)
  }
  for (const p of GUIDE_PICTURES) {
    const from = join(PICTURES, p)
    if (!existsSync(from)) throw new Error(`content: ${from} is missing; run npm run icons`)
    mkdirSync(dirname(join(outDir, p)), { recursive: true })
    copyFileSync(from, join(outDir, p))
  }
  return files.length + GUIDE_PICTURES.length
}

const TYPES = { html: 'text/html; charset=utf-8', bin: 'application/octet-stream', png: 'image/png' }

let cached
/** What a request path under /content/ answers in dev, or null when it is none of these files. */
export async function appInfoSource(urlPath) {
  const path = String(urlPath ?? '').split('?')[0].split('#')[0]
  if (!path.startsWith('/content/')) return null
  const name = path.slice('/content/'.length)
  const type = TYPES[name.split('.').pop()]
  if (GUIDE_PICTURES.includes(name)) {
    const file = resolve(PICTURES, name)
    return file.startsWith(resolve(PICTURES) + sep) ? { file, type } : null
  }
  cached ??= generatedFiles()
  const f = (await cached).find((x) => x.path === name)
  return f ? { data: f.data, type } : null
}

/** Answers a dev request with what appInfoSource found. */
export function sendAppInfo(info, res) {
  res.setHeader('Content-Type', info.type ?? 'application/octet-stream')
  if (info.file) return void createReadStream(info.file).pipe(res)
  res.setHeader('Content-Length', info.data.length)
  res.end(info.data)
}

if (process.argv[1] && SELF === resolve(process.argv[1])) {
  console.log(await writeAppInfo(resolve(process.argv[2] ?? join(ROOT, 'dist', 'content'))))
}
