export const businessPaths = {
  selectBusinessType: '/business/select-business-type',
  storeInfoSet: '/business/store-info-set',
  storeInfo: '/business/store-info',
  time: '/business/time',
} as const
