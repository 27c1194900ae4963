// Schema steps. Each area names its own, and each step carries its place in
// the one ordered list: the database's `user_version` records how many steps
// have run, so an existing data folder picks up the steps added after it was
// made. A new step takes the next free number; never edit or renumber a step
// that has shipped.

export interface Migration {
  /** The step's place in the list, from 1. */
  readonly step: number
  readonly name: string
  readonly sql: string
}

/** Every area's steps in their order; throws unless they are numbered 1, 2, 3... without a gap or a double. */
export function orderedMigrations(areas: readonly { name: string; schema?: readonly Migration[] }[]) {
  const steps = areas.flatMap((area) =>
    (area.schema ?? []).map((migration) => ({ area: area.name, migration })),
  )
  steps.sort((a, b) => a.migration.step - b.migration.step)
  steps.forEach(({ area, migration }, index) => {
    if (migration.step !== index + 1) {
      throw new Error(
        `schema step "${migration.name}" of area ${area} is numbered ${migration.step}; expected ${index + 1}`,
      )
    }
  })
  return steps.map(({ migration }) => migration)
}
