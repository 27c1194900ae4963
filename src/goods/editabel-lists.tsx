import { sheetLimit } from '../common/large-text'
import { bottomSheet } from '../foundation/services'
import { brandListProvider } from './brand-list'
import { EntryPicker, type EntryPickerTexts } from './entry-picker'
import { modelListProvider } from './model-list'
import './goods.css'

const BRAND_TEXTS: EntryPickerTexts = {
  title: '品牌管理',
  addLabel: '新建品牌',
  empty: '暂无品牌，请添加',
  renameHint: '请输入品牌名称',
}

const MODEL_TEXTS: EntryPickerTexts = {
  title: '型号管理',
  addLabel: '新建型号',
  empty: '暂无型号，请添加',
  renameHint: '请输入型号名称',
}

/** The store's brands: the goods item's brand marked; a tap chooses one for the goods item. */
export function EditabelBrandList({ brandId, pop }: { brandId: string | undefined; pop: () => void }) {
  return <EntryPicker texts={BRAND_TEXTS} provider={brandListProvider} currentId={brandId} pop={pop} />
}

/** The models of one brand, likewise; its list is loaded when it opens and dropped when it closes. */
export function EditabelModelList({
  brandId,
  modelId,
  pop,
}: {
  brandId: string
  modelId: string | undefined
  pop: () => void
}) {
  return (
    <EntryPicker texts={MODEL_TEXTS} provider={modelListProvider(brandId)} currentId={modelId} pop={pop} />
  )
}

const SHEET = { minHeight: '50vh', maxHeight: sheetLimit('80vh') }

/** Opens the brand picker in a bottom sheet; settles when it closes. */
export async function openBrandPicker(brandId: string | undefined): Promise<void> {
  await bottomSheet((pop) => <EditabelBrandList brandId={brandId} pop={() => pop()} />, SHEET)
}

export async function openModelPicker(brandId: string, modelId: string | undefined): Promise<void> {
  await bottomSheet(
    (pop) => <EditabelModelList brandId={brandId} modelId={modelId} pop={() => pop()} />,
    SHEET,
  )
}
