import { Button } from 'antd-mobile'
import { CloseCircleFill } from 'antd-mobile-icons'
import { homePaths } from '../home/paths'
import { useRouter } from '../router/u-router'
import { HomeIcon } from './icons'
import { UPage } from './u-page'

/** Shown for every location that matches no route. */
export function NotFoundPage() {
  const router = useRouter()
  return (
    <UPage title="Oppos!">
      <div className="u-center not-found">
        <CloseCircleFill className="not-found-icon" aria-hidden />
        <p className="not-found-text">页面施工中</p>
        <Button color="primary" onClick={() => router.go(homePaths.home)}>
          <HomeIcon className="button-icon" /> 返回首页
        </Button>
      </div>
    </UPage>
  )
}
