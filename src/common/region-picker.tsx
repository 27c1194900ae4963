import { CascaderView } from 'antd-mobile'
import { useEffect, useState } from 'react'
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
      <div className="u-region-picker-body">
        {regions ? (
          <CascaderView
            options={regions}
            fieldNames={FIELD_NAMES}
            placeholder={(index) => LEVEL_HINTS[index] ?? '请选择'}
            onChange={(value, { isLeaf }) => {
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
