// Made by the build (vite.config.ts, pagePackages).
declare module 'virtual:page-packages' {
  /** Route paths of the page files that exist, the entry page aside. */
  export const pageFiles: string[]
  /** Per page, the package folders of the routes its source names. */
  export const opens: Record<string, string[]>
  export const packageLoaders: Record<string, () => Promise<unknown>>
}
