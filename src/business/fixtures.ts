// Test records of the store, as the server sends them.

/** An approved store whose registration is complete; its details are not. */
export const tenantJson = {
  id: '20001',
  tenantName: '星驰',
  tenantType: 1,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  tenantAddr: '文三路90号',
  licensePic: 'https://oss.test/l.jpg',
  idcardFrontPic: 'https://oss.test/f.jpg',
  idcardBackPic: 'https://oss.test/b.jpg',
  tenantPic: 'https://oss.test/t.jpg',
  checkStatus: 1,
  lon: 120.1,
  lat: null,
  businessEnvPicList: [{ fileName: 'e.jpg', filePath: 'https://oss.test/e.jpg' }],
  businessCertPicList: null,
}
