export const reviewPaths = {
  list: '/review/list',
} as const
