import type { AppInfoPort } from '../platform'

/** "v" + version + "+" + build + "/Android/" + release + "/" + model. */
export async function buildUserAgent(info: AppInfoPort): Promise<string> {
  const [pkg, device] = await Promise.all([info.packageInfo(), info.deviceInfo()])
  return `v${pkg.version}+${pkg.buildNumber}/Android/${device.release}/${device.model}`
}
