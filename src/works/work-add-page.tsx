import { Input, TextArea } from 'antd-mobile'
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons'
import { type ReactNode, useEffect, useId, useMemo, useState } from 'react'
import { selectCarBrand, selectCarModel, selectCarSeries } from '../cars/car-select'
import { MultiImageUploaderWidget } from '../common/media/multi-image-uploader-widget'
import { SaveAfterUploads } from '../common/media/save-after-uploads'
import { WORK_VIDEO_ID } from '../common/media/video-uploader'
import { VideoUploaderWidget } from '../common/media/video-uploader-widget'
import { saveEditedRecord } from '../common/save-edited-record'
import { UDropDownButton } from '../common/u-drop-down-button'
import { UPage } from '../common/u-page'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { okCancelDialog, okDialog } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { selectGoods } from '../goods/goods-select-page'
import { extraOf } from '../router/route-args'
import { useRouter } from '../router/u-router'
import { WORKS_GOODS_NOTE, WORKS_PICTURES_NOTE } from './works-editor-notes'
import { worksItemProvider } from './works-item'
import { WORKS_MAX_PICTURES, type WorksGoods, WorksItemState } from './works-item-state'
import { worksListProvider } from './works-list'
import '../common/u-card.css'
import '../goods/goods.css'
import './works.css'

interface WorkAddPageProps {
  /** The entry to edit; absent to create one. */
  item?: WorksItemState
  /** The shelf and review values of the list that opened the editor: that list is reloaded after saving. */
  put?: number
  check?: number
}

/** The editor of "/works/edit": the extra is the entry to edit when it is a works record, else there is none. */
export function WorkEditRoute({ extra, put, check }: { extra: unknown; put?: number; check?: number }) {
  return <WorkAddPage item={extraOf(extra, WorksItemState)} put={put} check={check} />
}

/** The editor's picture row and video slot, whose uploads the save waits for. */
const MEDIA_SLOTS = ['work_pic', WORK_VIDEO_ID]

function blurFocusedField(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur()
}

/** An OK dialog titled 提示 with the button 知道了. */
function notice(message: string): Promise<void> {
  return okDialog({ title: '提示', message, okLabel: '知道了' })
}

/**
 * A mutable copy of the entry's pictures for the multi-image uploader, new only when the texts
 * change: the uploader takes a new array as new parameters and edits the one it holds in place.
 */
function usePictureList(picList: readonly string[] | undefined): string[] {
  const key = JSON.stringify(picList ?? [])
  return useMemo(() => JSON.parse(key) as string[], [key])
}

/** Creates a works entry, or edits the one it is given, and saves it. */
export function WorkAddPage({ item, put, check }: WorkAddPageProps) {
  const editing = item !== undefined
  const works = useWatch(worksItemProvider)
  const read = useRead()
  const router = useRouter()
  const ids = { name: useId(), summary: useId() }
  const [texts, setTexts] = useState({ name: '', summary: '' })
  const notifier = () => read(worksItemProvider.notifier)
  const current = () => read(worksItemProvider)

  // Once drawn, an entry opened for editing becomes the entry under edit and fills the fields.
  useEffect(() => {
    if (!item) return
    read(worksItemProvider.notifier).state = item
    setTexts({ name: item.caseName ?? '', summary: item.caseSummary ?? '' })
  }, [read, item])

  const pictures = usePictureList(works.picList)

  const chooseBrand = async () => {
    blurFocusedField()
    const choice = await selectCarBrand(current().brandId)
    if (!choice || choice.id === current().brandId) return
    const entry = notifier()
    entry.setBrand(choice.id, choice.name)
    entry.setSeries(undefined, undefined)
    entry.setModel(undefined, undefined)
  }

  const chooseSeries = async () => {
    blurFocusedField()
    const { brandId, seriesId } = current()
    if (!brandId) return okDialog({ message: '请先选择汽车品牌' })
    const choice = await selectCarSeries(brandId, seriesId)
    if (!choice || choice.id === current().seriesId) return
    notifier().setSeries(choice.id, choice.name)
    notifier().setModel(undefined, undefined)
  }

  const chooseModel = async () => {
    blurFocusedField()
    const { brandId, seriesId, modelId } = current()
    if (!brandId) return okDialog({ message: '请先选择汽车品牌' })
    if (!seriesId) return okDialog({ message: '请先选择汽车型号' })
    const choice = await selectCarModel(brandId, seriesId, modelId)
    if (!choice || choice.id === current().modelId) return
    notifier().setModel(choice.id, choice.name)
  }

  const addGoods = async () => {
    blurFocusedField()
    const choice = await selectGoods()
    if (!choice) return
    let added: boolean
    try {
      added = notifier().addGoodsItem(choice.id, choice.name)
    } catch (error) {
      // The picker offers the server's goods; one whose id is not decimal text cannot be associated.
      logger.error(`addGoodsItem: ${errorMessage(error)}`)
      return
    }
    if (!added) await notice('商品已在列表中')
  }

  const removeGoods = async (goods: WorksGoods) => {
    const remove = await okCancelDialog({
      title: '提示',
      message: '确定要移除该商品吗？',
      okLabel: '移除',
      cancelLabel: '取消',
    })
    if (remove) notifier().removeGoodsItem(String(goods.goodsId))
  }

  const save = () =>
    saveEditedRecord({
      save: () => notifier().createOrUpdate(),
      reloadList: () => read(worksListProvider({ putStatus: put, checkStatus: check }).notifier).loadList(),
      editing,
      close: () => router.pop(),
    })

  return (
    <UPage
      title={editing ? '编辑作品' : '添加作品'}
      form
      footer={
        <SaveAfterUploads slots={MEDIA_SLOTS} disabled={!works.canCreate} onClick={() => void save()}>
          {editing ? '保存修改' : '创建作品'}
        </SaveAfterUploads>
      }
    >
      <div className="goods-editor">
        <section className="u-card goods-editor-card">
          <label className="goods-field-title" htmlFor={ids.name}>
            作品名称
          </label>
          <Input
            id={ids.name}
            className="goods-editor-input"
            placeholder="请输入作品的全称"
            value={texts.name}
            onChange={(text) => {
              setTexts((old) => ({ ...old, name: text }))
              notifier().setCaseName(text)
            }}
          />
          <CarRow title="品牌">
            <UDropDownButton
              value={works.brandName}
              placeholder="选择汽车品牌"
              onClick={() => void chooseBrand()}
            />
          </CarRow>
          <CarRow title="型号">
            <UDropDownButton
              value={works.seriesName}
              placeholder="选择汽车型号"
              onClick={() => void chooseSeries()}
            />
          </CarRow>
          <CarRow title="年份">
            <UDropDownButton
              value={works.modelName}
              placeholder="选择年份"
              onClick={() => void chooseModel()}
            />
          </CarRow>
        </section>

        <section className="u-card goods-editor-card">
          <h3 className="goods-field-title">作品图片</h3>
          <p className="goods-editor-note">{WORKS_PICTURES_NOTE}</p>
          <div className="works-editor-pictures">
            <MultiImageUploaderWidget
              id="work_pic"
              urls={pictures}
              placeholderText="点击上传图片"
              maxCount={WORKS_MAX_PICTURES}
              onChanged={(urls) => notifier().setPicList(urls)}
            />
          </div>
          <div className="goods-editor-divider" />
          <h3 className="goods-field-title">作品视频</h3>
          <div className="works-editor-video">
            <VideoUploaderWidget
              id={WORK_VIDEO_ID}
              placeholderText="点击上传视频"
              url={works.caseVideo}
              coverUrl={works.videoCover}
              height={80}
              onUploaded={(videoUrl, coverUrl) => notifier().setCaseVideo(videoUrl, coverUrl)}
            />
          </div>
          <div className="goods-editor-divider" />
          <label className="goods-field-title" htmlFor={ids.summary}>
            作品描述
          </label>
          <TextArea
            id={ids.summary}
            className="goods-editor-content"
            rows={4}
            value={texts.summary}
            onChange={(text) => {
              setTexts((old) => ({ ...old, summary: text }))
              notifier().setCaseSummary(text)
            }}
          />
        </section>

        <section className="u-card goods-editor-card">
          <h3 className="goods-field-title">关联商品</h3>
          <p className="goods-editor-note">{WORKS_GOODS_NOTE}</p>
          <button type="button" className="works-goods-add" onClick={() => void addGoods()}>
            <AddCircleOutline className="works-goods-add-icon" />
            添加关联商品
          </button>
          {works.goodsList?.map((goods) => {
            const name = goods.goodsName || '未命名'
            return (
              <button
                key={goods.goodsId}
                type="button"
                className="works-goods-row"
                aria-label={`移除 ${name} ID ${goods.goodsId}`}
                onClick={() => void removeGoods(goods)}
              >
                <MinusCircleOutline className="works-goods-remove-icon" aria-hidden />
                <span className="works-goods-text">
                  <span className="works-goods-name">{name}</span>
                  <span className="works-goods-id">ID {goods.goodsId}</span>
                </span>
              </button>
            )
          })}
        </section>
      </div>
    </UPage>
  )
}

/** A field title and its drop-down for one level of the car. */
function CarRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="goods-editor-row">
      <span className="goods-field-title">{title}</span>
      {children}
    </div>
  )
}
