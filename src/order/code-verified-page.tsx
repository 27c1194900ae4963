import { Button } from 'antd-mobile'
import { CheckCircleFill } from 'antd-mobile-icons'
import { NotFoundPage } from '../common/not-found-page'
import { UPage } from '../common/u-page'
import { extraOf } from '../router/route-args'
import { useScreen } from '../router/screen-context'
import { Order } from './order'
import { OrderDetailCard } from './order-detail-card'
import './order.css'
import './verify.css'
import { homePaths } from '../home/paths'
import { orderPaths } from './paths'
import '../common/u-card.css'

/** The two ways to check the next customer's code, each replacing this screen. */
const NEXT_CHECKS = [
  ['继续输入', orderPaths.manual],
  ['继续扫码', orderPaths.qr],
] as const

/** "验证成功" with the verified order, and the ways on from there. */
export function CodeVerifiedPage({ order }: { order: Order }) {
  const { stack, canPop } = useScreen()
  return (
    <UPage title="验证结果" onBack={() => (canPop ? stack.pop() : stack.go(homePaths.home))}>
      <div className="verified">
        <div className="verified-banner">
          <CheckCircleFill className="verified-icon" aria-hidden />
          <span>验证成功</span>
        </div>
        <div className="u-card">
          <OrderDetailCard order={order} showVerifyActions={false} />
        </div>
        <div className="verified-actions">
          <Button block color="primary" size="large" onClick={() => stack.go(homePaths.home)}>
            返回首页
          </Button>
          {NEXT_CHECKS.map(([label, path]) => (
            <Button
              key={path}
              block
              fill="outline"
              size="large"
              className="verified-next"
              onClick={() => stack.replace(path)}
            >
              {label}
            </Button>
          ))}
        </div>
      </div>
    </UPage>
  )
}

/** The route: the verified order is its required extra argument. */
export function CodeVerifiedRoute({ extra }: { extra: unknown }) {
  const order = extraOf(extra, Order)
  return order ? <CodeVerifiedPage order={order} /> : <NotFoundPage />
}
