// Placeholder pictures for every static/img/web/… path: a tinted SVG naming the file.

function hue(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function placeholderSvg(path: string, w = 300, h = 300): string {
  const name = escapeXml(path.split('/').pop() ?? path)
  const c = hue(path)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="hsl(${c},55%,82%)"/><text x="50%" y="50%" font-family="sans-serif" font-size="${Math.round(w / 14)}" fill="hsl(${c},40%,30%)" text-anchor="middle" dominant-baseline="middle">${name}</text></svg>`
}
