import { CheckCircleFill } from 'antd-mobile-icons'
import { type ReactNode, useMemo, useRef, useState } from 'react'
import { CenterSpinner } from '../common/center-spinner'
import { holdsQuery, startsWithQuery } from '../common/text-search'
import { USearchField, USearchNoneFound } from '../common/u-search-field'
import { useWatch } from '../foundation/state'
import { platform } from '../platform'
import {
  carBrandAlphaOffsetsProvider,
  carBrandListProvider,
  carModelListProvider,
  carSeriesListProvider,
  letterIndex,
} from './car-lists'
import { CarPicture } from './car-picture'
import type { CarBrand } from './car-records'
import './cars.css'

// The three screens on which the car of a works entry is chosen, one level at a time, each shown
// in a bottom sheet: brand, series of a brand, model of a series. A tap marks the entry and closes
// the sheet with its id and name; an empty list is a list not loaded yet and shows the spinner.

/** The entry chosen on a car screen. */
export interface CarChoice {
  id: string
  name: string
}

/** Closes the sheet, with the chosen entry or with nothing. */
export type CarPop = (choice?: CarChoice) => void

/** Every brand row is this high, so that a letter's position in the list gives its scroll offset. */
export const BRAND_ROW_HEIGHT = 48

function CarSheet({
  title,
  pop,
  fill,
  children,
}: {
  title: string
  pop: CarPop
  fill?: boolean
  children: ReactNode
}) {
  return (
    <div className={fill ? 'car-select car-select-fill' : 'car-select'}>
      <button type="button" className="car-select-drag" aria-label="关闭" onClick={() => pop()}>
        <span aria-hidden />
      </button>
      <div className="car-select-bar">
        <h2 className="car-select-title">{title}</h2>
      </div>
      {children}
    </div>
  )
}

interface CarRowProps {
  name: string
  leading?: ReactNode
  checked: boolean
  /** Drawn in the selected style: the entry the works item holds. */
  current?: boolean
  className?: string
  onTap: () => void
}

function CarRow({ name, leading, checked, current, className, onTap }: CarRowProps) {
  const classes = ['car-row', className, current ? 'car-row-current' : undefined].filter(Boolean).join(' ')
  return (
    <button type="button" className={classes} aria-current={current ? 'true' : undefined} onClick={onTap}>
      {leading}
      <span className="car-row-name">{name}</span>
      {checked ? (
        <span className="car-row-check" role="img" aria-label="已选中">
          <CheckCircleFill />
        </span>
      ) : null}
    </button>
  )
}

/** Whether a brand is one the query asks for: by a part of its name, or by its capital letter. */
export function brandMatches(brand: CarBrand, query: string): boolean {
  return holdsQuery(brand.name, query) || startsWithQuery(brand.capital, query)
}

/**
 * The platform's brands with their logos, a search field above them and a column of initial
 * letters that jumps to them (to the matching brands while the field holds a query).
 */
export function CarBrandSelectPage({ brandId, pop }: { brandId?: string; pop: CarPop }) {
  const allBrands = useWatch(carBrandListProvider)
  const allLetters = useWatch(carBrandAlphaOffsetsProvider)
  const [marked, setMarked] = useState<string>()
  const [query, setQuery] = useState('')
  const list = useRef<HTMLDivElement>(null)
  const brands = useMemo(
    () => (query.trim() === '' ? allBrands : allBrands.filter((brand) => brandMatches(brand, query))),
    [allBrands, query],
  )
  // The brands shown stay in the list's order, so the index of their letters works the same way.
  const letters = useMemo(
    () => (brands === allBrands ? allLetters : letterIndex(brands)),
    [brands, allBrands, allLetters],
  )

  const jump = (position: number) => {
    platform().haptics.tick()
    list.current?.scrollTo({ top: position * BRAND_ROW_HEIGHT, behavior: 'instant' })
  }
  const search = (next: string) => {
    list.current?.scrollTo({ top: 0, behavior: 'instant' })
    setQuery(next)
  }

  return (
    <CarSheet title="选择车辆品牌" pop={pop} fill>
      <USearchField label="搜索品牌" onSearch={search} />
      {allBrands.length === 0 ? (
        <div className="car-select-body">
          <CenterSpinner />
        </div>
      ) : brands.length === 0 ? (
        <div className="car-select-body">
          <USearchNoneFound text="没有找到相关品牌" />
        </div>
      ) : (
        <div className="car-select-body car-brand-body">
          <div className="car-list car-brand-list" ref={list}>
            {brands.map((brand) => (
              <CarRow
                key={brand.id}
                className="car-brand-row"
                name={brand.name}
                leading={<CarPicture src={brand.logo} size={32} fit="cover" />}
                current={brand.id === brandId}
                checked={brand.id === marked}
                onTap={() => {
                  setMarked(brand.id)
                  pop({ id: brand.id, name: brand.name })
                }}
              />
            ))}
          </div>
          <nav className="car-letters" aria-label="品牌首字母">
            {[...letters].map(([letter, position]) => (
              <button key={letter} type="button" className="car-letter" onClick={() => jump(position)}>
                {letter}
              </button>
            ))}
          </nav>
        </div>
      )}
    </CarSheet>
  )
}

/** The series of one brand, with their pictures; the current series is marked. */
export function CarSeriesSelectPage({
  brandId,
  seriesId,
  pop,
}: {
  brandId: string
  seriesId?: string
  pop: CarPop
}) {
  const series = useWatch(carSeriesListProvider(brandId))
  const [marked, setMarked] = useState(seriesId)
  return (
    <CarSheet title="选择车系" pop={pop}>
      <div className="car-select-body">
        {series.length === 0 ? (
          <CenterSpinner />
        ) : (
          <div className="car-list">
            {series.map((entry) => (
              <CarRow
                key={entry.id}
                className="car-series-row"
                name={entry.name}
                leading={<CarPicture src={entry.imgUrl} size={48} fit="contain" />}
                checked={entry.id === marked}
                onTap={() => {
                  setMarked(entry.id)
                  pop({ id: entry.id, name: entry.name })
                }}
              />
            ))}
          </div>
        )}
      </div>
    </CarSheet>
  )
}

/** The models (model years) of one series; the current model is marked. */
export function CarModelSelectPage({
  brandId,
  seriesId,
  modelId,
  pop,
}: {
  brandId: string
  seriesId: string
  modelId?: string
  pop: CarPop
}) {
  const models = useWatch(carModelListProvider(brandId, seriesId))
  const [marked, setMarked] = useState(modelId)
  return (
    <CarSheet title="选择车型" pop={pop}>
      <div className="car-select-body">
        {models.length === 0 ? (
          <CenterSpinner />
        ) : (
          <div className="car-list">
            {models.map((model) => (
              <CarRow
                key={model.id}
                name={model.name}
                checked={model.id === marked}
                onTap={() => {
                  setMarked(model.id)
                  pop({ id: model.id, name: model.name })
                }}
              />
            ))}
          </div>
        )}
      </div>
    </CarSheet>
  )
}
