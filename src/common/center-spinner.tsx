import { SpinLoading } from 'antd-mobile'

/** A spinner centred in the space it is given. */
export function CenterSpinner() {
  return (
    <div className="u-center" role="status" aria-label="加载中">
      <SpinLoading color="primary" />
    </div>
  )
}
