// The photo viewer's menu: three actions, each a text, an icon and what it does.
import type { IconName } from './icon_name';

export class Constants {
  constructor(
    readonly title: string,
    readonly icon: IconName,
    readonly actionId: number,
  ) {}
}

/** The viewer's menu entries, in their order. */
export const choices: readonly Constants[] = Object.freeze([
  new Constants('ลบ', 'delete-forever', 1),
  new Constants('ตั้งเป็นภาพหลัก', 'star', 2),
  new Constants('แชร์', 'share', 3),
]);
