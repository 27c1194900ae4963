import { test } from '@playwright/test'
import { expectWaysOn, openScanner } from './camera-unavailable'

// Chromium without a fake camera has no video device at all.
test.use({ permissions: ['camera'] })

test('without a camera the scanner says none was found and offers the code input and the settings', async ({
  page,
}) => {
  await openScanner(page)
  await expectWaysOn(page, '未找到可用的相机', 'order-scan-no-camera')
})
