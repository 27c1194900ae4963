import { test } from '@playwright/test'
import base from '../playwright.config'
import { expectWaysOn, openScanner } from './camera-unavailable'

// A camera is there, but the browser grants no permission for it: the request is refused.
const launch = base.use?.launchOptions ?? {}
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream'] },
})

test('with the camera refused the scanner says the permission is missing and offers the code input and the settings', async ({
  page,
}) => {
  await openScanner(page)
  await expectWaysOn(page, '未获得相机权限', 'order-scan-camera-refused')
})
