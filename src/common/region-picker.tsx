import { CascaderView, type CascaderViewProps } from 'antd-mobile'
import { type RefObject, useEffect, useId, useLayoutEffect, useRef, useState } from 'react'
import { errorMessage } from '../foundation/errors'
import { bottomSheet } from '../foundation/services'
import { CenterSpinner } from './center-spinner'
import { type Division, loadRegions, type RegionChoice } from './region-data'
import { UTitleBar } from './u-title-bar'
import './region-picker.css'

const FIELD_NAMES = { label: 'name', value: 'name', children: 'children' }
const LEVEL_HINTS = ['请选择省份', '请选择城市', '请选择区县']

/** A full-page picker of province, city and district; nothing when it is dismissed. */
export function pickRegion(): Promise<RegionChoice | undefined> {
  return bottomSheet<RegionChoice>((pop) => <RegionPicker onDone={pop} />, {
    minHeight: '100%',
    maxHeight: '100%',
  })
}

function RegionPicker({ onDone }: { onDone: (choice?: RegionChoice) => void }) {
  const [regions, setRegions] = useState<Division[]>()
  const [failure, setFailure] = useState<string>()
  const [value, setValue] = useState<NonNullable<CascaderViewProps['value']>>([])
  const body = useRef<HTMLDivElement>(null)
  useLevelGroups(body)

  useEffect(() => {
    let live = true
    loadRegions().then(
      (loaded) => live && setRegions(loaded),
      (error: unknown) => live && setFailure(errorMessage(error)),
    )
    return () => {
      live = false
    }
  }, [])

  return (
    <div className="u-region-picker">
      <UTitleBar title="选择所在地区" onBack={() => onDone()} />
      <div className="u-region-picker-body" ref={body}>
        {regions ? (
          <CascaderView
            options={regions}
            fieldNames={FIELD_NAMES}
            placeholder={(index) => LEVEL_HINTS[index] ?? '请选择'}
            value={value}
            onChange={(value, { isLeaf }) => {
              setValue(value)
              if (!isLeaf) return
              const [province, city, district] = value.map((name) =>
                name === null ? undefined : String(name),
              )
              onDone({ province, city, district })
            }}
          />
        ) : failure ? (
          <div className="u-center u-error">地区数据加载失败：{failure}</div>
        ) : (
          <CenterSpinner />
        )}
      </div>
    </div>
  )
}

/**
 * Each level's list is a group named by its tab (the hint, or the name chosen on that level): the
 * cascader draws the lists without saying which level they belong to.
 */
function useLevelGroups(inside: RefObject<HTMLElement | null>): void {
  const prefix = useId()
  // After every drawing: a choice adds or removes levels.
  useLayoutEffect(() => {
    const root = inside.current
    if (!root) return
    const tabs = root.querySelectorAll<HTMLElement>('[role="tab"]')
    const lists = root.querySelectorAll<HTMLElement>('.adm-tabs-content')
    lists.forEach((list, index) => {
      const tab = tabs[index]
      if (!tab) return
      tab.id ||= `${prefix}-level-${index}`
      list.setAttribute('role', 'group')
      list.setAttribute('aria-labelledby', tab.id)
    })
  })
}
