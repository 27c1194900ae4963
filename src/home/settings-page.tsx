import { UPage } from '../common/u-page'

/** A placeholder screen. */
export function SettingsPage() {
  return (
    <UPage title="Settings">
      <div className="u-center">Settings Page</div>
    </UPage>
  )
}
