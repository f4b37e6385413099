import type { TabIconResolver } from '@kit/types'

// The tab bar's pictures are our own drawings; the configuration keeps the platform's icon
// paths, which are mapped here to the drawn files by their base name.
const drawn = import.meta.glob('../static/icon/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

const byName = new Map(Object.entries(drawn).map(([file, url]) => [file.replace(/^.*\//, '').replace(/\.svg$/, ''), url]))

export const tabIcon: TabIconResolver = (iconPath) => {
  const name = iconPath.replace(/^.*\//, '').replace(/\.(png|svg)$/, '')
  return byName.get(name) ?? ''
}
