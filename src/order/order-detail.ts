import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { AsyncNotifier, AsyncState, family } from '../foundation/state'
import type { HttpClient } from '../router/http-client'
import { uHttpClientProvider } from '../router/u-http-client'
import { Order } from './order'

export class OrderDetailLoadError extends Error {
  override name = 'OrderDetailLoadError'
}

async function loadOrder(client: HttpClient, id: string): Promise<Order> {
  const result = await client.get(`/tenant/mallOrders/${encodeURIComponent(id)}/getOrderDetail`, 'map')
  if (!result.ok) throw new OrderDetailLoadError(`the order ${id} could not be loaded`)
  return Order.fromJson(result.data)
}

/** One order as the server has it now, by id. */
export class OrderDetail extends AsyncNotifier<Order, string> {
  id = ''

  async build(id: string): Promise<Order> {
    this.id = id
    return loadOrder(this.ref.read(uHttpClientProvider), id)
  }

  /** Loads the order again without passing through loading; a failure is logged and changes nothing. */
  async refresh(): Promise<void> {
    try {
      const order = await loadOrder(this.ref.read(uHttpClientProvider), this.id)
      if (!this.disposed) this.state = AsyncState.data(order)
    } catch (error) {
      logger.error(`刷新订单详情失败: ${errorMessage(error)}`)
    }
  }
}

export const orderDetailProvider = family<string, OrderDetail>(() => new OrderDetail(), 'orderDetailProvider')
