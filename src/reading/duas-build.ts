// Building the supplications content in one pass over the items: groups by change of "type",
// a button for each group from the fourth on, single-item groups collected under one more button.
import type { DuaItem } from '../data/collections';

export const COLLECTED_GROUP = 'group-01';
export const MORE_LABEL = 'أذكار أخرى...';

export type DuaCategory = 'qur-dua' | 'sna-dua' | 'zekr';

export function categoryOf(id: number): DuaCategory {
  if (id >= 6 && id <= 56) return 'qur-dua';
  if (id >= 57 && id <= 106) return 'sna-dua';
  return 'zekr';
}

export interface BlockPlan {
  item: DuaItem;
  /** Style classes of the block: its group and category, or only the collected group. */
  classes: string[];
  group: number;
}
export interface ButtonPlan {
  label: string;
  /** The group class the button shows. */
  target: string;
  more?: true;
}
/** What the page holds, in document order: blocks and buttons interleaved as built. */
export type Piece = { block: BlockPlan } | { button: ButtonPlan };

export function planDuas(items: DuaItem[]): Piece[] {
  const pieces: Piece[] = [];
  const sizes: number[] = [];
  const buttons = new Map<number, ButtonPlan>();
  const blocks: BlockPlan[] = [];
  let group = 0;
  let previous: string | null = null;
  for (const item of items) {
    if (group === 0 || item.type !== previous) {
      group++;
      sizes[group] = 0;
      if (group >= 4) {
        const button = { label: item.type, target: `group-${group}` };
        buttons.set(group, button);
        pieces.push({ button });
      }
    }
    previous = item.type;
    sizes[group]++;
    const block = { item, group, classes: [`group-${group}`, categoryOf(item.id)] };
    blocks.push(block);
    pieces.push({ block });
  }
  const removed = new Set<ButtonPlan>();
  // The last group keeps its blocks as they are and loses its button below, whatever its size.
  for (const [g, button] of buttons) {
    if (sizes[g] !== 1 || g === group) continue;
    removed.add(button);
    for (const b of blocks) if (b.group === g) b.classes = [COLLECTED_GROUP];
  }
  const last = buttons.get(group);
  if (last) removed.add(last);
  const out = pieces.filter((p) => !('button' in p) || !removed.has(p.button));
  out.push({ button: { label: MORE_LABEL, target: COLLECTED_GROUP, more: true } });
  return out;
}
