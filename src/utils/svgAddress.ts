// A drawing of our own as a picture address, with nothing to fetch. Plain, so that the build
// writes the very same addresses into the page (see src/components/TaskItem/cardPictures.ts).

export function svgAddress(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`
}
