// Which media slots are sending a file now: a picture from the moment it was taken (its
// conversion, then its upload attempts) and a video with its cover. A slot draws its "上传中" from
// it, and a screen waits for its own slots through it: an editor's save waits while one of them
// uploads, so that no picture or video is dropped on the way.
//
// Slots are named by their ids. A group is a slot's id, or a row's prefix: the slots of a
// multi-image uploader with id "goods-main-pic" are "goods-main-pic-…".

import { Notifier, provider, useWatch } from '../../foundation/state'

/** The uploads running, by slot id (a slot may run more than one: a newer video supersedes one). */
export type UploadsInFlightState = ReadonlyMap<string, number>

export class UploadsInFlight extends Notifier<UploadsInFlightState> {
  build(): UploadsInFlightState {
    return new Map()
  }

  /** An upload of the slot starts; the function answered ends it (once, however often it is called). */
  begin(slotId: string): () => void {
    this.change(slotId, 1)
    let ended = false
    return () => {
      if (ended) return
      ended = true
      this.change(slotId, -1)
    }
  }

  private change(slotId: string, by: number): void {
    if (this.disposed) return
    const next = new Map(this.state)
    const count = (next.get(slotId) ?? 0) + by
    if (count > 0) next.set(slotId, count)
    else next.delete(slotId)
    this.state = next
  }
}

export const uploadsInFlightProvider = provider(() => new UploadsInFlight(), 'uploadsInFlightProvider')

/** Whether a slot of one of the groups (slot ids, or a row's id as the prefix of its slots) uploads. */
export function anyUploading(state: UploadsInFlightState, groups: readonly string[]): boolean {
  for (const slotId of state.keys()) {
    if (groups.some((group) => slotId === group || slotId.startsWith(`${group}-`))) return true
  }
  return false
}

/** Watches the uploads of the groups: true while one of their slots sends a file. */
export function useUploading(groups: readonly string[]): boolean {
  return anyUploading(useWatch(uploadsInFlightProvider), groups)
}
