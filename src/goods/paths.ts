export const goodsPaths = {
  items: '/goods/items',
  add: '/goods/add',
  edit: '/goods/edit',
} as const
