/** A recogniser taking part in the contest for a pointer. */
export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

export type GestureDisposition = "accepted" | "rejected";

/** A member's handle on its place in one pointer's contest. */
export interface GestureArenaEntry {
  resolve(disposition: GestureDisposition): void;
}

class Arena {
  members: GestureArenaMember[] = [];
  isOpen = true;
  isHeld = false;
  hasPendingSweep = false;
  eagerWinner: GestureArenaMember | null = null;
  /** The member that won, once the contest is decided (until it gives the win back). */
  winner: GestureArenaMember | null = null;
}

/**
 * The gesture contest, one per pointer. Members join while the pointer's down event is
 * handed out; the contest then closes. A member may win at once (even while open: it wins
 * as soon as the contest closes), the last one standing wins, and at the pointer's up the
 * sweep gives the first remaining member the win. Losers are told, but keep whatever
 * pointer routes they registered until they remove them. A winner that gives up later
 * (its finger slid away, its buttons changed) is told it lost, so it resets as any loser.
 */
export class GestureArenaManager {
  private readonly arenas = new Map<number, Arena>();

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let arena = this.arenas.get(pointer);
    if (!arena) this.arenas.set(pointer, (arena = new Arena()));
    arena.members.push(member);
    const joined = arena;
    return {
      resolve: (d) => {
        if (this.arenas.get(pointer) === joined) this.resolve(pointer, member, d);
        else if (d === "rejected" && joined.winner === member) {
          joined.winner = null;
          member.rejectGesture(pointer);
        }
      },
    };
  }

  /** Whether a contest for the pointer is still undecided. */
  has(pointer: number): boolean {
    return this.arenas.has(pointer);
  }

  close(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.isOpen = false;
    this.tryToResolve(pointer, arena);
  }

  sweep(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    if (arena.isHeld) {
      arena.hasPendingSweep = true;
      return;
    }
    this.arenas.delete(pointer);
    if (arena.members.length > 0) {
      const [first, ...rest] = arena.members;
      arena.winner = first;
      first.acceptGesture(pointer);
      for (const m of rest) m.rejectGesture(pointer);
    }
  }

  /** Keeps the contest open past the pointer's up (a member waits for a second tap). */
  hold(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (arena) arena.isHeld = true;
  }

  release(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.isHeld = false;
    if (arena.hasPendingSweep) this.sweep(pointer);
  }

  /** The pointer's sequence was cancelled: every member loses and the contest goes. */
  cancel(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    this.arenas.delete(pointer);
    for (const m of arena.members) m.rejectGesture(pointer);
  }

  private resolve(pointer: number, member: GestureArenaMember, d: GestureDisposition): void {
    const arena = this.arenas.get(pointer);
    if (!arena || !arena.members.includes(member)) return; // already decided
    if (d === "rejected") {
      arena.members.splice(arena.members.indexOf(member), 1);
      member.rejectGesture(pointer);
      if (!arena.isOpen) this.tryToResolve(pointer, arena);
    } else if (arena.isOpen) {
      arena.eagerWinner ??= member;
    } else {
      this.resolveInFavourOf(pointer, arena, member);
    }
  }

  private tryToResolve(pointer: number, arena: Arena): void {
    if (arena.members.length === 1) {
      // The last one standing wins, after the current event has been handed out.
      queueMicrotask(() => {
        if (this.arenas.get(pointer) !== arena || arena.members.length !== 1) return;
        this.arenas.delete(pointer);
        arena.winner = arena.members[0];
        arena.members[0].acceptGesture(pointer);
      });
    } else if (arena.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (arena.eagerWinner) {
      this.resolveInFavourOf(pointer, arena, arena.eagerWinner);
    }
  }

  private resolveInFavourOf(pointer: number, arena: Arena, winner: GestureArenaMember): void {
    this.arenas.delete(pointer);
    for (const m of arena.members) if (m !== winner) m.rejectGesture(pointer);
    arena.winner = winner;
    winner.acceptGesture(pointer);
  }
}
