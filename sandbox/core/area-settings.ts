// Settings that one area keeps for itself (a secret, a client key, limits). The area declares them
// with `areaSettings` and names them in its `Area`; the sandbox makes them once when it starts, from
// what it was started with (`given`) and the area's own defaults, and the area's routes read them
// back with `deps.settingsOf`. The core knows them only by their handle.

/** The handle of one area's settings: its name, and how the area fills in what was not given. */
export interface AreaSettings<T> {
  readonly name: string
  make(given: Partial<T>): T
}

export function areaSettings<T>(name: string, make: (given: Partial<T>) => T): AreaSettings<T> {
  return { name, make }
}

/** What a sandbox is started with for one area's settings (the rest are the area's defaults). */
export interface GivenSettings {
  readonly settings: AreaSettings<unknown>
  readonly values: object
}

export function given<T>(settings: AreaSettings<T>, values: Partial<T>): GivenSettings {
  return { settings, values }
}

/** The settings of every area that keeps some, made from what was given. */
export function makeAreaSettings(
  declared: readonly AreaSettings<unknown>[],
  givens: readonly GivenSettings[],
): <T>(settings: AreaSettings<T>) => T {
  const made = new Map<AreaSettings<unknown>, unknown>()
  for (const settings of declared) {
    const values = givens.find((entry) => entry.settings === settings)?.values ?? {}
    made.set(settings, settings.make(values))
  }
  for (const entry of givens) {
    if (!made.has(entry.settings)) {
      throw new Error(`settings "${entry.settings.name}" were given, but no area of this sandbox keeps them`)
    }
  }
  return <T>(settings: AreaSettings<T>): T => {
    if (!made.has(settings)) throw new Error(`no area of this sandbox keeps the settings "${settings.name}"`)
    return made.get(settings) as T
  }
}
