// The app's route table with its pages drawn blank, so that a test sees where a page or a
// component leads without the pages there doing their own work.
import { defineComponent, h, type Component } from 'vue'
import { routeTable } from '@/app/routes'
import type { RouteDef } from '../navigation'

export const BlankPage = defineComponent({ render: () => h('div', 'blank') })

/** The test's own pages (path → component), then every app page blank but those in `keep`. */
export function blankRoutes(own: Record<string, Component> = {}, keep: readonly string[] = []): RouteDef[] {
  const page = (c: Component) => ({ built: true, load: () => Promise.resolve(c) })
  return [
    ...Object.entries(own).map(([path, c]) => ({ path, pkg: 'main', ...page(c) })),
    ...routeTable.map((r) => (keep.includes(r.path) ? r : { ...r, ...page(BlankPage) })),
  ]
}
