export const worksPaths = {
  list: '/works/list',
  edit: '/works/edit',
} as const
