export const goodsPaths = {
  items: '/goods/items',
  add: '/goods/add',
  edit: '/goods/edit',
} as const

type GoodsEditorPath = typeof goodsPaths.add | typeof goodsPaths.edit

/**
 * The editor's location with the shelf filter of the list that opens it ("?filter=1" on the
 * shelf, "?filter=0" off it, nothing for all goods), so that saving reloads exactly that list.
 */
export function goodsEditorLocation<P extends GoodsEditorPath>(
  path: P,
  filter: boolean | undefined,
): P | `${P}?${string}` {
  return filter === undefined ? path : `${path}?filter=${filter ? 1 : 0}`
}
