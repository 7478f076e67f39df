// Which drawn row shows which record, as the virtual list's window moves.

/**
 * Gives each record in the window a slot, the key its drawn row is made under. A record that stays
 * in the window keeps its slot; a record coming in takes the slot of one that left, so its row is
 * the drawn row of that record, given new data, instead of a row removed and another one made.
 */
export class RowSlots {
  private readonly slotOf = new Map<unknown, number>();
  private made = 0;

  /** The slots of the records (by their keys) in the window now, in window order. */
  Assign(keys: readonly unknown[]): number[] {
    const staying = new Set(keys);
    for (const key of [...this.slotOf.keys()]) if (!staying.has(key)) this.slotOf.delete(key);
    // Every slot made and not in use now, lowest last (taken first), so the slots stay few.
    const used = new Set(this.slotOf.values());
    const free: number[] = [];
    for (let slot = this.made - 1; slot >= 0; slot--) if (!used.has(slot)) free.push(slot);
    return keys.map((key) => {
      let slot = this.slotOf.get(key);
      if (slot === undefined) {
        slot = free.pop() ?? this.made++;
        this.slotOf.set(key, slot);
      }
      return slot;
    });
  }
}
