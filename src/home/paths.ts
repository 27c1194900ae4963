export const homePaths = {
  loading: '/loading',
  home: '/home',
  me: '/me',
  settings: '/settings',
} as const
