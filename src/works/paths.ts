export const worksPaths = {
  list: '/works/list',
  edit: '/works/edit',
} as const

/**
 * The editor's location with the shelf value of the list that opens it ("?put=1" on the shelf,
 * "?put=0" off it, nothing for all entries), so that saving reloads exactly that list.
 */
export function worksEditorLocation(
  put: number | undefined,
): typeof worksPaths.edit | `${typeof worksPaths.edit}?${string}` {
  return put === undefined ? worksPaths.edit : `${worksPaths.edit}?put=${put}`
}
