import type { ReactNode } from 'react'
import { errorMessage } from '../foundation/errors'
import type { AsyncState } from '../foundation/state'
import { CenterSpinner } from './center-spinner'

interface UAsyncBuilderProps<T> {
  state: AsyncState<T>
  builder: (value: T) => ReactNode
}

/** A spinner while loading, "Error: " and the error on failure, else the builder's view. */
export function UAsyncBuilder<T>({ state, builder }: UAsyncBuilderProps<T>) {
  return state.when<ReactNode>(
    (value) => builder(value),
    (error) => <div className="u-center u-error">Error: {errorMessage(error)}</div>,
    () => <CenterSpinner />,
  )
}
