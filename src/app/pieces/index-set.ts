import { signal } from '@angular/core';

/**
 * Indexes of a long list (grid cells, slides) marked once something happened to them, such as
 * their picture having loaded. A template reads `has`; the set is changed in place and the
 * signal told, so marking one index costs nothing per index of a list of thousands.
 */
export class IndexSet {
  private readonly members = signal(new Set<number>(), { equal: () => false });

  has(index: number): boolean {
    return this.members().has(index);
  }

  add(index: number): void {
    const members = this.members();
    if (members.has(index)) return;
    members.add(index);
    this.members.set(members);
  }

  delete(index: number): void {
    const members = this.members();
    if (members.delete(index)) this.members.set(members);
  }
}
