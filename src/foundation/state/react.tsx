import { createContext, type ReactNode, useCallback, useContext, useState, useSyncExternalStore } from 'react'
import { ProviderContainer } from './container'
import type { Provider } from './provider'

const ContainerContext = createContext<ProviderContainer | null>(null)

/** The one scope at the root of the app; tests may pass their own container. */
export function ProviderScope({
  container,
  children,
}: {
  container?: ProviderContainer
  children: ReactNode
}) {
  const [own] = useState(() => container ?? new ProviderContainer())
  return <ContainerContext.Provider value={own}>{children}</ContainerContext.Provider>
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext)
  if (!container) throw new Error('useContainer outside ProviderScope')
  return container
}

/** The provider's state; the component redraws when it changes. */
export function useWatch<S, N>(provider: Provider<S, N>): S {
  const container = useContainer()
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  )
  const snapshot = useCallback(() => container.read(provider), [container, provider])
  return useSyncExternalStore(subscribe, snapshot, snapshot)
}

/** Reads providers and notifiers at the moment of a handler, without subscribing. */
export function useRead(): ProviderContainer['read'] {
  const container = useContainer()
  return useCallback(((target: never) => container.read(target)) as ProviderContainer['read'], [container])
}
