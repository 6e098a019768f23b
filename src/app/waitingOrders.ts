// The orders waiting for the worker's decision, asked for at every return to the foreground.
import { $image } from '@/config/image'
import { request } from '@/platform/http'
import { getStorage } from '@/platform/storage'

interface StoredTokens {
  access_token?: string
  token_type?: string
}

export async function fetchWaitingOrders(): Promise<unknown> {
  const tokens = getStorage<StoredTokens>('userInfo') ?? {}
  const reply = await request({
    url: $image.apiUrl + 'order/bidorder/waitingForDeal',
    method: 'GET',
    header: {
      Authorization: tokens.access_token ? `Bearer ${tokens.access_token}` : '',
      VERSION: $image.apiVersion,
      deviceToken: getStorage<string>('deviceToken') ?? '',
    },
  })
  const body = reply.data as { code?: number; success?: boolean; data?: unknown } | undefined
  if (reply.statusCode !== 200 || !body || (body.code !== 0 && body.success !== true)) return undefined
  return body.data
}
