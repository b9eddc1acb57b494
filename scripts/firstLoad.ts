import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

/** The files the entry page loads before its first screen: the entry and its static imports. */
export function firstLoad(dist: string): { js: string[]; css: string[] } {
  const manifest = JSON.parse(
    readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('no entry chunk in the build manifest')
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    chunk.css?.forEach((file) => css.add(file))
    chunk.imports?.forEach(visit)
  }
  visit(entry)
  return { js: [...js], css: [...css] }
}

/** The gzip size of the entry page's first-load JS and CSS, in bytes. */
export function firstLoadBytes(dist: string): { js: number; css: number } {
  const { js, css } = firstLoad(dist)
  const gz = (files: string[]) =>
    files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length, 0)
  return { js: gz(js), css: gz(css) }
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`
