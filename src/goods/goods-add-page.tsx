import { Input, TextArea } from 'antd-mobile'
import { type ReactNode, useEffect, useId, useMemo, useState } from 'react'
import { MultiImageUploaderWidget } from '../common/media/multi-image-uploader-widget'
import { SaveAfterUploads } from '../common/media/save-after-uploads'
import { saveEditedRecord } from '../common/save-edited-record'
import { UDropDownButton } from '../common/u-drop-down-button'
import { UPage } from '../common/u-page'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { okDialog } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { extraOf } from '../router/route-args'
import { useRouter } from '../router/u-router'
import { brandListProvider } from './brand-list'
import { openBrandPicker, openModelPicker } from './editabel-lists'
import { DESCRIPTION_NOTE, DETAIL_PICTURES_NOTE, MAIN_PICTURES_NOTE } from './goods-editor-notes'
import { goodsItemProvider } from './goods-item'
import { decimalNumberText, GoodsItemState, pictureList } from './goods-item-state'
import { goodsListProvider, type ShelfFilter } from './goods-list'
import { filterPrice, filterStock, parsePrice, parseStock } from './goods-number-fields'
import '../common/u-card.css'
import './goods.css'

interface GoodsAddPageProps {
  /** The goods item to edit; absent to create one. */
  item?: GoodsItemState
  /** The shelf filter of the list that opened the editor: that list is reloaded after saving. */
  filter?: ShelfFilter
}

/** The editor of "/goods/edit": the extra is the item to edit when it is a goods item, else there is none. */
export function GoodsEditRoute({ extra, filter }: { extra: unknown; filter: ShelfFilter }) {
  return <GoodsAddPage item={extraOf(extra, GoodsItemState)} filter={filter} />
}

/** What the five text fields start with for an item opened for editing. */
function fieldTexts(item: GoodsItemState | undefined) {
  return {
    name: item?.goodsName ?? '',
    stock: item ? String(item.totalStocks ?? 0) : '',
    originalPrice: item?.originalPrice === undefined ? '' : decimalNumberText(item.originalPrice),
    // One price level is edited.
    vipPrices: [item?.vipPrice0 === undefined ? '' : decimalNumberText(item.vipPrice0)],
    content: item?.goodsContent ?? '',
  }
}

/** The editor's picture rows, whose uploads the save waits for. */
const PICTURE_ROWS = ['goods-main-pic', 'goods-detail-pic']

function blurFocusedField(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur()
}

/** Creates a goods item, or edits the one it is given, and saves it. */
export function GoodsAddPage({ item, filter }: GoodsAddPageProps) {
  const editing = item !== undefined
  const goods = useWatch(goodsItemProvider)
  const brands = useWatch(brandListProvider)
  const read = useRead()
  const router = useRouter()
  const ids = { name: useId(), stock: useId(), originalPrice: useId(), vipPrice: useId(), content: useId() }
  const [texts, setTexts] = useState(() => fieldTexts(undefined))
  const notifier = () => read(goodsItemProvider.notifier)

  // Once drawn, an item opened for editing becomes the item under edit and fills the fields.
  useEffect(() => {
    if (!item) return
    read(goodsItemProvider.notifier).state = item
    setTexts(fieldTexts(item))
  }, [read, item])

  const mainPictures = useMemo(() => pictureList(goods.goodsMainPic), [goods.goodsMainPic])
  const detailPictures = useMemo(() => pictureList(goods.goodsDetailPic), [goods.goodsDetailPic])

  /** A number field's change: the filtered text is kept; when it reads as a number the item takes it. */
  const numberChange =
    (key: 'stock' | 'originalPrice', filterText: (text: string) => string, apply: (text: string) => void) =>
    (typed: string) => {
      const text = filterText(typed)
      if (text === texts[key]) return
      setTexts((old) => ({ ...old, [key]: text }))
      apply(text)
    }

  const applyStock = (text: string) => {
    try {
      notifier().setGoodsStocks(parseStock(text))
    } catch (error) {
      logger.warning(`parse stock error: ${errorMessage(error)}`)
    }
  }
  const applyPrice = (set: (price: number) => void) => (text: string) => {
    try {
      set(parsePrice(text))
    } catch (error) {
      logger.warning(`parse price error: ${errorMessage(error)}`)
    }
  }

  const changeVipPrice = (typed: string) => {
    const text = filterPrice(typed)
    if (text === texts.vipPrices[0]) return
    setTexts((old) => ({ ...old, vipPrices: [text] }))
    applyPrice((price) => notifier().setVIPPrice(price))(text)
  }

  const chooseBrand = () => {
    blurFocusedField()
    void openBrandPicker(read(goodsItemProvider).brandId)
  }

  const chooseModel = () => {
    blurFocusedField()
    const { brandId, modelId } = read(goodsItemProvider)
    if (!brandId) void okDialog({ message: '请先选择品牌' })
    else void openModelPicker(brandId, modelId)
  }

  const save = () =>
    saveEditedRecord({
      save: () => notifier().createOrUpdate(),
      reloadList: () => read(goodsListProvider(filter).notifier).reload(),
      editing,
      close: () => router.pop(),
    })

  return (
    <UPage
      title={editing ? '编辑商品' : '添加商品'}
      form
      footer={
        <SaveAfterUploads slots={PICTURE_ROWS} disabled={!goods.canCreate} onClick={() => void save()}>
          {editing ? '保存修改' : '创建商品'}
        </SaveAfterUploads>
      }
    >
      <div className="goods-editor">
        <section className="u-card goods-editor-card">
          <label className="goods-field-title" htmlFor={ids.name}>
            商品名称
          </label>
          <Input
            id={ids.name}
            className="goods-editor-input"
            placeholder="请输入商品的全称"
            value={texts.name}
            onChange={(text) => {
              setTexts((old) => ({ ...old, name: text }))
              notifier().setName(text)
            }}
          />
          <div className="goods-editor-row">
            <span className="goods-field-title">品牌</span>
            <UDropDownButton
              value={goods.brandName ?? brands.currentName}
              placeholder="选择或添加品牌"
              onClick={chooseBrand}
            />
          </div>
          <div className="goods-editor-row">
            <span className="goods-field-title">型号</span>
            <UDropDownButton value={goods.modelName} placeholder="选择或添加型号" onClick={chooseModel} />
          </div>
        </section>

        <section className="u-card goods-editor-card">
          <NumberRow id={ids.stock} title="库存">
            <Input
              id={ids.stock}
              className="goods-editor-input"
              inputMode="numeric"
              value={texts.stock}
              onChange={numberChange('stock', filterStock, applyStock)}
            />
          </NumberRow>
          <NumberRow id={ids.originalPrice} title="原价">
            <Input
              id={ids.originalPrice}
              className="goods-editor-input"
              inputMode="decimal"
              value={texts.originalPrice}
              onChange={numberChange(
                'originalPrice',
                filterPrice,
                applyPrice((price) => notifier().setOriginPrice(price)),
              )}
            />
          </NumberRow>
          <NumberRow id={ids.vipPrice} title="定价">
            <Input
              id={ids.vipPrice}
              className="goods-editor-input"
              inputMode="decimal"
              value={texts.vipPrices[0]}
              onChange={changeVipPrice}
            />
          </NumberRow>
        </section>

        <section className="u-card goods-editor-card">
          <h3 className="goods-field-title">商品图（顶部轮播图）</h3>
          <p className="goods-editor-note">{MAIN_PICTURES_NOTE}</p>
          <div className="goods-editor-pictures">
            <MultiImageUploaderWidget
              id="goods-main-pic"
              urls={mainPictures}
              maxCount={5}
              onChanged={(urls) => notifier().setGoodsMainPic(urls.join(','))}
            />
          </div>
          <div className="goods-editor-divider" />
          <h3 className="goods-field-title">商品详情</h3>
          <p className="goods-editor-note">{DETAIL_PICTURES_NOTE}</p>
          <div className="goods-editor-pictures">
            <MultiImageUploaderWidget
              id="goods-detail-pic"
              urls={detailPictures}
              maxCount={5}
              onChanged={(urls) => notifier().setGoodsDetailPic(urls.join(','))}
            />
          </div>
          <label className="goods-field-title" htmlFor={ids.content}>
            商品描述
          </label>
          <p className="goods-editor-note">{DESCRIPTION_NOTE}</p>
          <TextArea
            id={ids.content}
            className="goods-editor-content"
            rows={4}
            value={texts.content}
            onChange={(text) => {
              setTexts((old) => ({ ...old, content: text }))
              notifier().setContent(text)
            }}
          />
        </section>
      </div>
    </UPage>
  )
}

/** A field title and its one-line number field. */
function NumberRow({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <div className="goods-editor-row">
      <label className="goods-field-title" htmlFor={id}>
        {title}
      </label>
      <div className="goods-editor-number">{children}</div>
    </div>
  )
}
