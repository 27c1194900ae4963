import { UPage } from './u-page'

/** A platform web page inside the app. */
export function InAppWebView({ uri, title }: { uri: string; title: string }) {
  return (
    <UPage title={title}>
      <iframe className="u-web-view" src={uri} title={title} />
    </UPage>
  )
}
