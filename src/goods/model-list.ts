import * as v from 'valibot'
import { absent, jsonObject, optionalText, readJson } from '../foundation/json'
import { record } from '../foundation/record'
import { family } from '../foundation/state'
import type { HttpClient } from '../router/http-client'
import { brandIdNumber, EntryList, entryListState } from './entry-list'
import { goodsItemProvider } from './goods-item'

// The models the store keeps under one of its brands.

export interface ModelItemFields {
  id?: string
  name?: string
}

const modelSchema = jsonObject({ id: optionalText, modelName: optionalText })

export class ModelItem extends record<ModelItemFields>('ModelItem', { id: true, name: true }) {
  static fromJson(json: unknown): ModelItem {
    const r = readJson(modelSchema, json, 'ModelItem')
    return new ModelItem({ id: absent(r.id), name: absent(r.modelName) })
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null }
  }
}

export class ModelListState extends entryListState<ModelItem>('ModelListState') {
  static readonly initial = new ModelListState({ items: [] })
}

const listSchema = v.array(v.unknown())

export class ModelList extends EntryList<ModelItem, ModelListState, string> {
  /** The brand whose models these are. */
  brandId = ''

  protected initial(brandId: string): ModelListState {
    this.brandId = brandId
    return ModelListState.initial
  }

  protected async load(client: HttpClient): Promise<ModelItem[] | undefined> {
    const result = await client.get('/tenant/mallGoodsModels/getGoodsModelList', 'list', {
      queryParameters: { brandId: this.brandId },
    })
    if (!result.ok) return undefined
    return readJson(listSchema, result.data, 'model list').map((json) => ModelItem.fromJson(json))
  }

  protected addCall(name: string) {
    return {
      path: '/tenant/mallGoodsModels/add',
      body: { modelName: name, brandId: brandIdNumber(this.brandId) },
    }
  }

  protected updateCall(id: string, name: string) {
    return {
      path: `/tenant/mallGoodsModels/${encodeURIComponent(id)}/update`,
      body: { id, modelName: name, brandId: brandIdNumber(this.brandId) },
    }
  }

  protected notifyCaller(id: string | undefined, name: string | undefined): void {
    this.ref.read(goodsItemProvider.notifier).setModel(id, name)
  }
}

/** The models of one brand, by brand id. */
export const modelListProvider = family<string, ModelList>(() => new ModelList(), 'modelListProvider')
