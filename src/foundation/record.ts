// Immutable value records: fields fixed at creation, structural equality
// (lists element by element) and a copy-with-changes operation.
//
//   export class AccountState extends record<AccountFields>('AccountState', { id: true, ... }) { ... }
//
// The second argument names every field in order. A record holds each of them, absent ones as
// undefined, so a missing field and an absent one are the same value and print the same.

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => deepEqual(item, b[index]))
  }
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  if (keysA.length !== keysB.length) return false
  return keysA.every((key) =>
    deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  )
}

export interface RecordMethods<F> {
  /** A copy with the given fields replaced; an explicit undefined clears a field. */
  copyWith(changes: Partial<F>): this
  equals(other: unknown): boolean
  /** The plain fields, in declaration order. */
  fields(): F
  toString(): string
}

/** Every field of F, in the order the record holds and prints them; leaving one out fails to compile. */
export type FieldOrder<F> = { readonly [K in keyof Required<F>]: unknown }

export type RecordClass<F> = new (fields: F) => Readonly<F> & RecordMethods<F>

export function record<F extends object>(name: string, order: FieldOrder<F>): RecordClass<F> {
  const keys = Object.keys(order)
  class Base {
    constructor(fields: F) {
      for (const key of keys) {
        const value = (fields as Record<string, unknown>)[key]
        ;(this as Record<string, unknown>)[key] = Array.isArray(value) ? Object.freeze([...value]) : value
      }
      Object.freeze(this)
    }

    fields(): F {
      return { ...this } as unknown as F
    }

    copyWith(changes: Partial<F>): this {
      const Ctor = this.constructor as new (fields: F) => this
      return new Ctor({ ...this.fields(), ...changes })
    }

    equals(other: unknown): boolean {
      return (
        other instanceof Base &&
        other.constructor === this.constructor &&
        deepEqual(this.fields(), other.fields())
      )
    }

    toString(): string {
      const parts = Object.entries(this).map(([key, value]) => `${key}: ${formatValue(value)}`)
      return `${name}(${parts.join(', ')})`
    }
  }
  return Base as unknown as RecordClass<F>
}

function formatValue(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`
  return String(value)
}
