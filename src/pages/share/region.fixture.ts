// A scripted server answering the region drawers' two lists: the province tree, and the streets
// of a district (one list for every district, or the list of the asked district).
import { ok, ScriptedServer } from '@/platform/testing/harness'

export function regionServer(tree: unknown[], streets: unknown[] | Record<string, unknown[]>): ScriptedServer {
  return new ScriptedServer()
    .on('api/user/region/regionDistrict', ok(tree))
    .on('api/user/region/regionStreet', (fields: Record<string, unknown>) =>
      ok(Array.isArray(streets) ? streets : (streets[String(fields.parent_id)] ?? [])),
    )
}
