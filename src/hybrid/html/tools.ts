// Tool tile pictures. The host names them by paths relative to this page
// ("./img/text.png"); the build fingerprints the files, so those names are
// looked up here. Any other same-origin path is used as it stands.
const bundled = import.meta.glob('./img/*.png', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function toolImage(path: string): string {
  if (!path) return ''
  const key = './' + path.replace(/^\.?\//, '')
  return bundled[key] ?? path
}
