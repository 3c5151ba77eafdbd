import { Direction, GameState } from "../../../utils/enums";
import { w } from "../../../utils/extensions/integer_extension";
import type { GamePooInfo } from "../local_models/game_poo_info";
import { GameRootProvider } from "./game_root_provider";

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** At most this many objects fall at once. */
export const maxPoo = 20;
/** A tick spawns an object when its random number is above this. */
export const spawnAbove = 0.95;
const fallAcceleration = 0.001;
const maxFallSpeed = 0.08;
const manAcceleration = 0.002;
const manTurnAcceleration = 0.004;
const maxManSpeed = 0.06;
/** Sides of the figure and of an object, in width units. */
export const manSizeW = 40;
export const pooSizeW = 20;

/** One falling object, in alignments of the square panel (−1 top or left, 1 bottom or right). */
export class OnePooInfo {
  constructor(
    public x: number,
    public y: number,
    public speed: number,
  ) {}

  static createOne(random: RandomSource): OnePooInfo {
    return new OnePooInfo(2 * random() - 1, -1, 0);
  }

  addY(): void {
    this.speed = Math.min(this.speed + fallAcceleration, maxFallSpeed);
    this.y = Math.min(this.y + this.speed, 1.0);
  }
}

/** The centre, from the panel's left or top edge, of an item of `size` at alignment `pos`. */
export function centerPos(panelSize: number, pos: number, size: number): number {
  return size / 2 + ((panelSize - size) * (pos + 1)) / 2;
}

/** The figure's speed after one tick of steering in `direction`. */
export function steer(v: number, direction: Direction): number {
  switch (direction) {
    case Direction.STAND:
      // Slows to rest and never reverses.
      return v > 0 ? Math.max(v - manAcceleration, 0) : Math.min(v + manAcceleration, 0);
    case Direction.LEFT:
      return v <= 0 ? Math.max(v - manAcceleration, -maxManSpeed) : v - manTurnAcceleration;
    case Direction.RIGHT:
      return v >= 0 ? Math.min(v + manAcceleration, maxManSpeed) : v + manTurnAcceleration;
  }
}

/** The score one tick without a hit adds, ms. */
export function tickScoreMs(frame: number): number {
  return Math.floor((frame * 1000) / 60.0);
}

/** The dodging game: objects fall, the figure runs along the bottom, the first hit ends it. */
export class GamePooProvider extends GameRootProvider {
  pooList: OnePooInfo[] = [];
  velocity = 0;
  manX = 0;
  direction: Direction = Direction.STAND;
  private readonly random: RandomSource;

  constructor(info: GamePooInfo, { random = Math.random }: { random?: RandomSource } = {}) {
    super(info);
    this.random = random;
  }

  clickLeft(): void {
    if (this.state === GameState.PLAYING) this.direction = Direction.LEFT;
  }

  clickRight(): void {
    if (this.state === GameState.PLAYING) this.direction = Direction.RIGHT;
  }

  tapUp(): void {
    if (this.state === GameState.PLAYING) this.direction = Direction.STAND;
  }

  get gameTargetPoint(): number {
    return this.info.targetGamePoint;
  }

  get gameStartFunc(): () => void {
    return () => {
      this.pooList = [];
      this.direction = Direction.STAND;
      this.manX = 0;
      this.velocity = 0;
    };
  }

  convertCenterPos(pos: number, size: number): number {
    return centerPos(this.panelSize ?? 0, pos, size);
  }

  calGame(): boolean {
    // An object that reached the bottom was hit-tested there for one tick; now it goes.
    for (const poo of [...this.pooList]) {
      if (poo.y === 1.0) this.pooList.splice(this.pooList.indexOf(poo), 1);
    }
    for (const poo of this.pooList) poo.addY();
    if (this.pooList.length < maxPoo && this.random() > spawnAbove) {
      this.pooList.push(OnePooInfo.createOne(this.random));
    }
    this.velocity = steer(this.velocity, this.direction);
    this.manX += this.velocity;
    if (this.manX < -1) {
      this.manX = -1;
      this.velocity = 0;
    } else if (this.manX > 1) {
      this.manX = 1;
      this.velocity = 0;
    }
    const panel = this.panelSize ?? 0;
    const man = w(manSizeW);
    const manCx = this.convertCenterPos(this.manX, man);
    const manCy = panel - man / 2;
    const poo = w(pooSizeW);
    const hitDistance = man / 1.95;
    for (const p of this.pooList) {
      const dx = centerPos(panel, p.x, poo) - manCx;
      const dy = centerPos(panel, p.y, poo) - manCy;
      if (Math.sqrt(dx * dx + dy * dy) < hitDistance) return true;
    }
    this.addSavedGamePoint = tickScoreMs(this.info.frame);
    return false;
  }
}
