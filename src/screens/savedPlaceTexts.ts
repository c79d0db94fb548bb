// What the user is told when a screen adds to 我的地點 (its page, the map tab).
import type { AddOutcome } from '../data/savedPlaces';

export function addOutcomeText(outcome: AddOutcome): string {
  switch (outcome.kind) {
    case 'added':
      return `已加入「${outcome.place.name}」`;
    case 'duplicate':
      return `「${outcome.existing.name}」已在我的地點中`;
    case 'full':
      return '我的地點最多 10 個，請先移除一個地點';
    case 'unknownPlace':
      return '無法辨識這個地點的鄉鎮市區';
  }
}
