import * as v from 'valibot'
import { absent, jsonObject, optionalText, readJson } from '../foundation/json'
import { record } from '../foundation/record'
import { provider } from '../foundation/state'
import type { HttpClient } from '../router/http-client'
import { EntryList, entryListState } from './entry-list'
import { goodsItemProvider } from './goods-item'

// The store's own goods brands.

export interface BrandItemFields {
  id?: string
  name?: string
  pic?: string
  remark?: string
}

const brandSchema = jsonObject({
  id: optionalText,
  brandName: optionalText,
  brandPic: optionalText,
  brandRemark: optionalText,
})

export class BrandItem extends record<BrandItemFields>('BrandItem', {
  id: true,
  name: true,
  pic: true,
  remark: true,
}) {
  static fromJson(json: unknown): BrandItem {
    const r = readJson(brandSchema, json, 'BrandItem')
    return new BrandItem({
      id: absent(r.id),
      name: absent(r.brandName),
      pic: absent(r.brandPic),
      remark: absent(r.brandRemark),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      pic: this.pic ?? null,
      remark: this.remark ?? null,
    }
  }
}

export class BrandListState extends entryListState<BrandItem>('BrandListState') {
  static readonly initial = new BrandListState({ items: [] })
}

/** One page of at most this many brands is read. */
export const BRAND_PAGE_SIZE = 200

const pageSchema = jsonObject({ data: v.array(v.unknown()) })

export class BrandList extends EntryList<BrandItem, BrandListState, void> {
  protected initial(): BrandListState {
    return BrandListState.initial
  }

  protected async load(client: HttpClient): Promise<BrandItem[] | undefined> {
    const result = await client.get('/tenant/mallGoodsBrands/pageList', 'map', {
      queryParameters: { pageSize: BRAND_PAGE_SIZE },
    })
    if (!result.ok) return undefined
    const page = readJson(pageSchema, result.data, 'brand list')
    return page.data.slice(0, BRAND_PAGE_SIZE).map((json) => BrandItem.fromJson(json))
  }

  protected addCall(name: string) {
    return { path: '/tenant/mallGoodsBrands/add', body: { brandName: name } }
  }

  protected updateCall(id: string, name: string) {
    return { path: `/tenant/mallGoodsBrands/${encodeURIComponent(id)}/update`, body: { brandName: name } }
  }

  protected notifyCaller(id: string | undefined, name: string | undefined): void {
    this.ref.read(goodsItemProvider.notifier).setBrand(id, name)
  }
}

export const brandListProvider = provider(() => new BrandList(), 'brandListProvider')
