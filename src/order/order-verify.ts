import type { HttpClient } from '../router/http-client'
import { Order } from './order'

// Verification of a customer's six-digit order code, shared by the code
// input and the scanner screens.

export type VerifyOutcome =
  | { readonly kind: 'verified'; readonly order: Order }
  /** The server did not accept the code, or the request failed. */
  | { readonly kind: 'refused' }
  /** The server accepted the code, but its answer is not an order we can read. */
  | { readonly kind: 'unreadable'; readonly error: unknown }

export async function verifyOrderCode(client: HttpClient, code: string): Promise<VerifyOutcome> {
  const result = await client.get('/tenant/mallOrders/checkVerifyCode', 'map', {
    queryParameters: { code },
  })
  if (!result.ok) return { kind: 'refused' }
  try {
    return { kind: 'verified', order: Order.fromJson(result.data) }
  } catch (error) {
    return { kind: 'unreadable', error }
  }
}
