import { Spinner } from './spinner'

/** A spinner centred in the space it is given. */
export function CenterSpinner() {
  return (
    <div className="u-center" role="status" aria-label="加载中">
      <Spinner />
    </div>
  )
}
